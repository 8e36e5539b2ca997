export { default } from '@/propiedades/VerPropiedad';
