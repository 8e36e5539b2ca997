export { Propiedades as default } from '@/armazon/pantallas';
