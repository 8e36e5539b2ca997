export { default } from '@/temporarios/Temporarios';
