export { VerCuota as default } from '@/armazon/pantallas';
