/** El nombre hasta el primer espacio, o el nombre entero si no tiene. */
export function primerNombre(nombre: string): string {
  const espacio = nombre.indexOf(' ');
  return espacio < 0 ? nombre : nombre.slice(0, espacio);
}

/**
 * El mensaje de WhatsApp que ofrece una propiedad a un interesado (desde la propiedad y desde el
 * interesado sale el mismo). `enlace` va solo si la propiedad está publicada.
 */
export function mensajeOferta(
  nombre: string,
  inmobiliaria: string,
  titulo: string,
  enlace?: string,
): string {
  const texto = `Hola ${primerNombre(nombre)}, te escribo de ${inmobiliaria}. Te paso una propiedad que te puede interesar: «${titulo}»`;
  return enlace ? `${texto} ${enlace}` : texto;
}
