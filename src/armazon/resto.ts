// Las pantallas que no son la primera (el login, Hoy y sus layouts van en el paquete de entrada). En
// la web viajan juntas en un solo trozo aparte (pantallas.web.tsx); en el teléfono, en el paquete.
export { default as PestanaCobros } from '@/cobros/PestanaCobros';
export { default as VerCuota } from '@/cobros/VerCuota';
export { default as CobrosConVolver } from '@/cobros/CobrosConVolver';
export { default as Mas } from '@/inicio/Mas';
export { default as Interesados } from '@/interesados/Interesados';
export { default as VerInteresado } from '@/interesados/VerInteresado';
export { default as NuevoInteresado } from '@/interesados/NuevoInteresado';
export { default as Propiedades } from '@/propiedades/Propiedades';
export { default as VerPropiedad } from '@/propiedades/VerPropiedad';
export { default as NuevaPropiedad } from '@/propiedades/Nueva';
export { default as Temporarios } from '@/temporarios/Temporarios';
export { default as Agenda } from '@/visitas/Agenda';
export { default as VerVisita } from '@/visitas/VerVisita';
export { default as NuevaVisita } from '@/visitas/NuevaVisita';
export { default as Visor } from '@/visor/Visor';
