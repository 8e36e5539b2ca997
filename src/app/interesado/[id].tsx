export { VerInteresado as default } from '@/armazon/pantallas';
