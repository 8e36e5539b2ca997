export { default } from '@/interesados/NuevoInteresado';
