export { default } from '@/interesados/VerInteresado';
