export { default } from '@/inicio/Mas';
