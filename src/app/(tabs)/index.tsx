export { default } from '@/inicio/Hoy';
