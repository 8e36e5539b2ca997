export { default } from '@/visitas/NuevaVisita';
