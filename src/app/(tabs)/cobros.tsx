export { PestanaCobros as default } from '@/armazon/pantallas';
