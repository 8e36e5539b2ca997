export { Agenda as default } from '@/armazon/pantallas';
