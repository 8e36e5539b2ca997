export { default } from '@/visitas/VerVisita';
