// Lo que queda escrito en el historial del interesado cuando se marca cómo fue una visita.

export const RESULTADOS: Record<string, string> = {
  le_gusto: 'le gustó',
  mas_o_menos: 'más o menos',
  no_le_gusto: 'no le gustó',
  oferta: 'hizo una oferta',
};

export function notaDeVisita(
  estado: 'hecha' | 'no_vino',
  propiedad: string,
  resultado: string | null,
  comentario: string | null,
): string {
  const resto = comentario ? ` ${comentario}` : '';
  if (estado === 'no_vino') return `No vino a la visita de «${propiedad}».${resto}`;
  const como = resultado && RESULTADOS[resultado] ? `: ${RESULTADOS[resultado]}` : '';
  return `Visitó «${propiedad}»${como}.${resto}`;
}
