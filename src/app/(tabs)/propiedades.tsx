export { default } from '@/propiedades/Propiedades';
