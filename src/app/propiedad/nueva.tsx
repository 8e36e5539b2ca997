export { NuevaPropiedad as default } from '@/armazon/pantallas';
