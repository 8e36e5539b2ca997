export { CobrosConVolver as default } from '@/armazon/pantallas';
