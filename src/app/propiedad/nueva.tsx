export { default } from '@/propiedades/Nueva';
