export { Interesados as default } from '@/armazon/pantallas';
