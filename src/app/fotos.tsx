export { Visor as default } from '@/armazon/pantallas';
