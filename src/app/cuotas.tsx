export { default } from '@/cobros/CobrosConVolver';
