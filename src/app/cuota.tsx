export { default } from '@/cobros/VerCuota';
