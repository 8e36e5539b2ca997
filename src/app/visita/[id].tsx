export { VerVisita as default } from '@/armazon/pantallas';
