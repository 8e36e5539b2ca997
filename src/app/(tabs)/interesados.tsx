export { default } from '@/interesados/Interesados';
