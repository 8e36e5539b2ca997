export { default } from '@/entrar/Entrar';
