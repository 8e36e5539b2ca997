export { default } from '@/armazon/NoEncontrada';
