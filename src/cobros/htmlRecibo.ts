// El recibo como documento HTML, para imprimirlo a PDF. Puro: todo lo que viene del registro (también
// los valores ya formateados, que con datos sanos no cambian) pasa por escapar antes de entrar, y el
// documento no permite scripts ni cargas de afuera aunque algo se colara.
import { COLORES } from '@/ui/colores';
import { fechaLarga, numeroRecibo, precioTexto, sinCortes, telefonoTexto } from '@/format';

import type { DatosRecibo } from './tipos';

/**
 * The keys are the same five characters that the expression in escapar matches, which is why its
 * lookup can carry the !. A character added to the expression needs its entry here.
 */
const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Goes through the text once, so the & of an entity it has just written is not escaped again: 'A &
 * <' becomes 'A &amp; &lt;'. Calling it on text already escaped would double it, so each value
 * passes through it once, on its way into the markup.
 */
export function escapar(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ENTIDADES[c]!);
}

/** Sin scripts, sin imágenes, fuentes ni hojas de afuera: sólo el estilo escrito en el documento. */
export const POLITICA =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

// Los márgenes del papel son los de la impresora (sin @page): la banda va pegada al borde de arriba, de
// lado a lado, y el resto del documento lleva su propio margen.
const ESTILO = `
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: ${COLORES.blanco}; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
body { color: ${COLORES.carbon}; font-family: -apple-system, "Helvetica Neue", Helvetica, Arial, sans-serif; font-size: 13px; line-height: 1.45; padding: 0 16mm 18mm; }
.banda { height: 8px; background: ${COLORES.terracota}; margin: 0 -16mm 18px; }
.cabeza { display: flex; justify-content: space-between; align-items: flex-start; gap: 24px; padding-bottom: 14px; border-bottom: 1px solid ${COLORES.cremaBorde}; }
h1 { margin: 0 0 4px; font-size: 22px; }
.contacto { margin: 0; font-size: 11px; color: ${COLORES.carbonSuave}; }
.numero { text-align: right; white-space: nowrap; }
.numero strong { font-size: 15px; }
table { width: 100%; border-collapse: collapse; margin-top: 18px; }
.datos th { width: 130px; text-align: left; vertical-align: top; padding: 4px 12px 4px 0; }
.datos td { padding: 4px 0; }
.detalle th, .detalle td { padding: 7px 8px; border-bottom: 1px solid ${COLORES.cremaBorde}; text-align: left; }
.detalle thead th { background: ${COLORES.crema}; }
.detalle .importe { text-align: right; white-space: nowrap; }
.detalle .total td { font-weight: 700; border-bottom: none; }
.firma { margin: 56px 0 0 auto; width: 240px; text-align: center; font-size: 11px; }
.firma .linea { border-top: 1px solid ${COLORES.carbon}; margin-bottom: 6px; }
.pie { position: fixed; left: 16mm; bottom: 8mm; margin: 0; font-size: 10px; color: ${COLORES.carbonSuave}; }
.anulado { position: fixed; top: 50%; left: 50%; transform: translate(-50%, -50%) rotate(-30deg); font-size: 120px; font-weight: 800; letter-spacing: 8px; color: rgba(180, 35, 24, 0.22) /* el rojo de los errores, #B42318, translúcido */; pointer-events: none; }
`;

/**
 * Escapes valor but writes etiqueta as it comes, so labels must be fixed text and not data.
 * Escaping goes last, after sinCortes, so what enters the markup is exactly what escapar returned.
 */
function fila(etiqueta: string, valor: string): string {
  return `<tr><th>${etiqueta}</th><td>${escapar(sinCortes(valor))}</td></tr>`;
}

/**
 * concepto and monto are escaped; clase is not, and must be a literal such as 'total'. Left empty,
 * the row gets no class attribute.
 */
function importe(concepto: string, monto: string, clase = ''): string {
  const atributo = clase ? ` class="${clase}"` : '';
  return `<tr${atributo}><td>${escapar(sinCortes(concepto))}</td><td class="importe">${escapar(sinCortes(monto))}</td></tr>`;
}

/**
 * Builds the rows as strings and then sets them into the page. datos and detalle already hold
 * markup, so the template inserts them without escapar; the loose values of the record are escaped
 * where they are used.
 */
export function htmlRecibo(r: DatosRecibo): string {
  // Amounts come in cents: 52840000 in ARS reads $ 528.400.
  const plata = (centavos: number) => precioTexto(centavos, r.moneda);
  const numero = numeroRecibo(r.numero);
  // This is undefined without an agency and null without a name; both take the default texts below
  // through ??, while '' stays empty.
  const agencia = r.inmobiliaria?.nombre;
  // Absent parts become '' and are filtered out, so no separator is left hanging. whatsapp is
  // tested for being non-empty, or an empty one would leave the word WhatsApp on its own.
  const contacto = [
    r.inmobiliaria?.direccion_local ?? '',
    r.inmobiliaria?.whatsapp ? `WhatsApp ${telefonoTexto(r.inmobiliaria.whatsapp)}` : '',
    r.inmobiliaria?.email_contacto ?? '',
  ]
    .filter((parte) => parte !== '')
    .join(' · ');
  const p = r.propiedad;
  // A localidad of null or '' is left out along with its comma, ending in 'Casa, Sarmiento 10'.
  const concepto = `Alquiler de ${r.mes_texto} de ${p.titulo}, ${p.direccion}${p.localidad ? `, ${p.localidad}` : ''}`;

  const datos = [
    fila('Recibimos de:', r.inquilinos.length > 0 ? r.inquilinos.join(', ') : '—'),
    fila('La suma de:', `${r.en_letras} (${plata(r.monto)})`),
    fila('En concepto de:', concepto),
    r.propietarios.length > 0 ? fila('Por cuenta de:', r.propietarios.join(', ')) : '',
    fila('Forma de pago:', r.medio === 'efectivo' ? 'Efectivo' : 'Transferencia bancaria'),
  ].join('');

  // The sign is written apart and the amount goes in as an absolute value, so -5000 in USD gives a
  // minus followed by US$ 50. The total is r.monto, not a sum of the rows above. A saldo of null
  // or 0 adds no row.
  const detalle = [
    ...r.conceptos.map((c) =>
      importe(c.concepto, `${c.monto < 0 ? '− ' : ''}${plata(Math.abs(c.monto))}`),
    ),
    importe('Pagado con este recibo', plata(r.monto), 'total'),
    r.saldo ? importe(`Queda por pagar de ${r.mes_texto}`, plata(r.saldo)) : '',
  ].join('');

  // The policy goes ahead of the style because a meta policy does not govern what comes before it,
  // and its single quotes let it fit inside the double-quoted attribute. The stamp has a fixed
  // position, so being last in the body does not shift the layout.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${POLITICA}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Recibo ${escapar(numero)}</title>
<style>${ESTILO}</style>
</head>
<body>
<div class="banda"></div>
<div class="cabeza">
<div><h1>${escapar(agencia ?? 'Inmobiliaria')}</h1><p class="contacto">${escapar(sinCortes(contacto))}</p></div>
<div class="numero"><strong>RECIBO N.º ${escapar(numero)}</strong><br>Fecha: ${escapar(fechaLarga(r.fecha))}</div>
</div>
<table class="datos"><tbody>${datos}</tbody></table>
<table class="detalle">
<thead><tr><th>Detalle de la cuota</th><th class="importe">Importe</th></tr></thead>
<tbody>${detalle}</tbody>
</table>
<div class="firma"><div class="linea"></div>Recibió: ${escapar(r.registrado_por)}<br>por ${escapar(agencia ?? 'la inmobiliaria')}</div>
<p class="pie">Documento no válido como factura. Hecho con Tavelo · Una app de Brenix Applications.</p>
${r.anulado ? '<div class="anulado">ANULADO</div>' : ''}
</body>
</html>
`;
}
