export { default } from '@/cobros/PestanaCobros';
