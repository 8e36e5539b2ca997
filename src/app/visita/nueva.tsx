export { NuevaVisita as default } from '@/armazon/pantallas';
