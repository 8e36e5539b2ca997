export { Mas as default } from '@/armazon/pantallas';
