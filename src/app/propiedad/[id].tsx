export { VerPropiedad as default } from '@/armazon/pantallas';
