export { default } from '@/visitas/Agenda';
