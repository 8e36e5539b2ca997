export { comoDecimal, contar, montoTexto, numeroRecibo, precioTexto } from './dinero';
export { ESPACIO_DURO, sinCortes } from './sinCortes';
export {
  aFecha,
  cuando,
  DIAS,
  diaDeSemana,
  diaTitulo,
  enDias,
  fechaHora,
  fechaLarga,
  MESES,
  mesTexto,
  otroMes,
} from './fechas';
export {
  comoLista,
  ESTADOS,
  ESTADOS_CUOTA,
  ESTADOS_INTERESADO,
  ESTADOS_VISITA,
  FUENTES,
  MEDIOS,
  nombreDe,
  OPERACIONES,
  RESULTADOS,
  TIPOS,
} from './catalogos';
export type { Etiquetas, ListaOpciones, Par } from './catalogos';
export { mensajeOferta, primerNombre } from './oferta';
export {
  claveGuardado,
  claveTelefono,
  mismoTelefono,
  telefonoNacional,
  telefonoTexto,
} from './telefono';
export { telefonoAMostrar } from './telefonoAMostrar';
