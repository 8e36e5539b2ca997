// Lo que la app dibuja no se parte donde un lector se pierde: entre la moneda y la cifra, antes de
// " m²" y dentro de un teléfono. Sólo para mostrar: lo que sale de la app (WhatsApp, mails) y lo que
// se manda al servidor va tal como se escribió.

export const ESPACIO_DURO = '\u00a0';
const GUION_DURO = '\u2011';

/** Un teléfono dentro de un texto: "+" y cifras, separadas a lo sumo por un espacio o un guion. */
const TELEFONO = /\+\d(?:[ -]?\d)+/g;

/** El mismo texto con espacios y guiones duros donde un corte de renglón separaría lo que va junto. */
export function sinCortes(texto: string): string {
  return texto
    .replace(/\$ (?=\d)/g, '$' + ESPACIO_DURO)
    .replace(/([−-]) (?=(US)?\$)/g, '$1' + ESPACIO_DURO)
    .replace(/ m²/g, ESPACIO_DURO + 'm²')
    .replace(TELEFONO, (tel) => tel.replace(/ /g, ESPACIO_DURO).replace(/-/g, GUION_DURO));
}
