export { NuevoInteresado as default } from '@/armazon/pantallas';
