// La clave de cada intento de escritura (Idempotency-Key): el servidor recuerda lo que ya hizo con
// ella, así una respuesta perdida en el camino nunca registra dos veces un pago, un interesado, una
// visita o una nota. Acá viven sólo las reglas puras; el hook que las usa es useEnviar (enviar.ts).
import { bytesAlAzar } from './azar';

export const SI_LLEGO = 'Si llegó, no se va a registrar dos veces: podés tocar de nuevo.';

/**
 * Un pedido que no tuvo respuesta del servidor: sin red, la conexión cortada, o algo que contestó
 * en su lugar (un proxy, un portal de wifi). Lo que se mandó pudo haberse hecho o no: reintentar con
 * la misma clave es seguro. `conClave` dice si viajó una escritura que el servidor recuerda.
 */
export class SinRespuesta extends Error {
  constructor(
    mensaje: string,
    readonly conClave = false,
  ) {
    super(mensaje);
    this.name = 'SinRespuesta';
  }
}

/** UUID versión 4 (RFC 9562) de 16 bytes al azar. */
export function uuid(bytes: Uint8Array = bytesAlAzar(16)): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Un intento abierto: su clave y lo que mandó (el cuerpo como texto, o la imagen). */
export interface Intento {
  clave: string;
  contenido: string;
}

/** Los intentos abiertos de una pantalla, por acción (la ruta a la que se escribe). */
export type Abiertos = ReadonlyMap<string, Intento>;

/**
 * La clave para tocar `accion` con `contenido`: la del intento abierto de esa acción si lo que se
 * manda no cambió; si no, una nueva.
 */
export function intentoPara(
  abiertos: Abiertos,
  accion: string,
  contenido: string,
  nueva: () => string = uuid,
): Intento {
  const previo = abiertos.get(accion);
  return previo && previo.contenido === contenido ? previo : { clave: nueva(), contenido };
}

/**
 * Después del pedido: una respuesta del servidor (éxito o rechazo) cierra el intento; un fallo sin
 * respuesta lo deja abierto para que el próximo toque lleve la misma clave.
 */
export function trasPedido(
  abiertos: Abiertos,
  accion: string,
  intento: Intento,
  error?: unknown,
): Map<string, Intento> {
  const resto = new Map(abiertos);
  if (error instanceof SinRespuesta) resto.set(accion, intento);
  else resto.delete(accion);
  return resto;
}

/** El texto de un fallo para la persona: tras una escritura sin respuesta, que puede volver a tocar. */
export function textoDeFallo(error: unknown): string {
  const texto = error instanceof Error ? error.message : String(error);
  return error instanceof SinRespuesta && error.conClave ? `${texto}\n${SI_LLEGO}` : texto;
}
