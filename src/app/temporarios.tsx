export { Temporarios as default } from '@/armazon/pantallas';
