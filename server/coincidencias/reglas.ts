// Qué propiedades le sirven a un interesado: sólo las disponibles, y sólo contra lo que el
// interesado dijo que busca (lo que no dijo no filtra). Sin ninguna búsqueda no le sirve nada.
import { nombreDe, TIPOS } from '../../src/format/catalogos';
import { precioTexto } from '../../src/format/dinero';

export interface Busqueda {
  busca_operacion: string | null;
  busca_tipo: string | null;
  busca_zona: string | null;
  busca_ambientes: number | null;
  /** Centavos, en la moneda `busca_moneda`. */
  busca_precio: number | null;
  busca_moneda: string | null;
}

export interface Ofrecida {
  estado: string;
  operacion: string;
  tipo: string;
  localidad: string | null;
  ambientes: number | null;
  precio: number | null;
  moneda: string;
}

/** Minúsculas, sin tildes ni signos, con un solo espacio entre palabras. */
export function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9ñ]+/g, ' ')
    .trim();
}

/** "Caballito, Almagro y Boedo" → ["caballito", "almagro", "boedo"]. */
export function zonasDe(zona: string | null): string[] {
  if (!zona) return [];
  return zona
    .split(/[,;/|\n]|\s+(?:y|e|o|u)\s+/i)
    .map(normalizar)
    .filter((z) => z !== '');
}

/**
 * Una zona pedida encaja con la localidad cuando una contiene a la otra palabra por palabra:
 * "Palermo" encaja con "Palermo Soho" (y al revés), "Villa Crespo" no encaja con "Villa Urquiza".
 */
function encajaZona(zona: string, localidad: string): boolean {
  if (localidad === '') return false;
  return ` ${localidad} `.includes(` ${zona} `) || ` ${zona} `.includes(` ${localidad} `);
}

export function tieneBusqueda(b: Busqueda): boolean {
  return (
    b.busca_operacion !== null ||
    b.busca_tipo !== null ||
    zonasDe(b.busca_zona).length > 0 ||
    b.busca_ambientes !== null ||
    b.busca_precio !== null
  );
}

/**
 * Lo que no depende de la zona. Sin ambientes cargados no se puede decir que tenga los pedidos;
 * una propiedad "a consultar" no queda afuera por el tope de precio, pero sí una en otra moneda
 * cuando tiene precio.
 */
function encajaResto(b: Busqueda, p: Ofrecida): boolean {
  if (b.busca_ambientes !== null && (p.ambientes === null || p.ambientes < b.busca_ambientes))
    return false;
  if (b.busca_precio !== null && p.precio !== null) {
    if (p.moneda !== b.busca_moneda || p.precio > b.busca_precio) return false;
  }
  return true;
}

export function coincide(b: Busqueda, p: Ofrecida): boolean {
  if (p.estado !== 'disponible' || !tieneBusqueda(b)) return false;
  if (b.busca_operacion !== null && b.busca_operacion !== p.operacion) return false;
  if (b.busca_tipo !== null && b.busca_tipo !== p.tipo) return false;
  const zonas = zonasDe(b.busca_zona);
  if (zonas.length > 0) {
    const loc = normalizar(p.localidad ?? '');
    if (!zonas.some((z) => encajaZona(z, loc))) return false;
  }
  return encajaResto(b, p);
}

interface Grupo<P> {
  operacion: string;
  tipo: string;
  /** Localidad normalizada → propiedades, con su posición en la lista original. */
  porLocalidad: Map<string, { p: P; orden: number }[]>;
}

/**
 * Prepara las propiedades de una inmobiliaria para buscar muchas veces (la lista de interesados
 * cuenta las de cada uno): se agrupan por operación, tipo y localidad, cada zona escrita se
 * compara una sola vez con cada localidad, y una misma búsqueda se cuenta una sola vez. Da lo
 * mismo que `coincide`, en el orden de `props`.
 */
export function buscador<P extends Ofrecida>(props: readonly P[]) {
  const grupos = new Map<string, Grupo<P>>();
  const localidades = new Set<string>();
  props.forEach((p, orden) => {
    if (p.estado !== 'disponible') return;
    const clave = `${p.operacion}\u0000${p.tipo}`;
    let g = grupos.get(clave);
    if (!g) {
      g = { operacion: p.operacion, tipo: p.tipo, porLocalidad: new Map() };
      grupos.set(clave, g);
    }
    const loc = normalizar(p.localidad ?? '');
    localidades.add(loc);
    let lista = g.porLocalidad.get(loc);
    if (!lista) g.porLocalidad.set(loc, (lista = []));
    lista.push({ p, orden });
  });
  /** Zona escrita → las localidades que encajan con alguna de sus zonas (null: no filtra). */
  const porZona = new Map<string, Set<string> | null>();
  const localidadesDe = (zona: string | null): Set<string> | null => {
    const clave = zona ?? '';
    let r = porZona.get(clave);
    if (r === undefined) {
      const zonas = zonasDe(zona);
      r =
        zonas.length === 0
          ? null
          : new Set([...localidades].filter((loc) => zonas.some((z) => encajaZona(z, loc))));
      porZona.set(clave, r);
    }
    return r;
  };

  function recorrer(b: Busqueda, alEncontrar: (p: P, orden: number) => void): void {
    if (!tieneBusqueda(b)) return;
    const enZona = localidadesDe(b.busca_zona);
    for (const g of grupos.values()) {
      if (b.busca_operacion !== null && b.busca_operacion !== g.operacion) continue;
      if (b.busca_tipo !== null && b.busca_tipo !== g.tipo) continue;
      for (const [loc, lista] of g.porLocalidad) {
        if (enZona !== null && !enZona.has(loc)) continue;
        for (const { p, orden } of lista) if (encajaResto(b, p)) alEncontrar(p, orden);
      }
    }
  }

  const cuentas = new Map<string, number>();
  return {
    contar(b: Busqueda): number {
      const clave = JSON.stringify([
        b.busca_operacion,
        b.busca_tipo,
        b.busca_zona,
        b.busca_ambientes,
        b.busca_precio,
        b.busca_moneda,
      ]);
      let n = cuentas.get(clave);
      if (n === undefined) {
        let k = 0;
        recorrer(b, () => (k += 1));
        cuentas.set(clave, (n = k));
      }
      return n;
    },
    listar(b: Busqueda): P[] {
      const halladas: { p: P; orden: number }[] = [];
      recorrer(b, (p, orden) => halladas.push({ p, orden }));
      return halladas.sort((a, z) => a.orden - z.orden).map((h) => h.p);
    },
  };
}

const PARA: Record<string, string> = {
  venta: 'para comprar',
  alquiler: 'para alquilar',
  temporario: 'para alquilar por temporada',
};

/**
 * Lo que busca, en una línea: "Departamento de 3 ambientes o más para comprar en Caballito,
 * Almagro, hasta US$ 150.000". null cuando no se sabe nada de lo que busca.
 */
export function componerBusca(b: Busqueda): string | null {
  if (!tieneBusqueda(b)) return null;
  const cosa =
    b.busca_tipo !== null && b.busca_tipo !== 'otro' ? nombreDe(TIPOS, b.busca_tipo) : 'Propiedad';
  let texto = cosa;
  if (b.busca_ambientes !== null) {
    texto += ` de ${b.busca_ambientes} ambiente${b.busca_ambientes === 1 ? '' : 's'} o más`;
  }
  if (b.busca_operacion !== null) texto += ` ${PARA[b.busca_operacion] ?? b.busca_operacion}`;
  const zona = (b.busca_zona ?? '').replace(/\s+/g, ' ').trim();
  if (zona !== '') texto += ` en ${zona}`;
  if (b.busca_precio !== null) {
    texto += `, hasta ${precioTexto(b.busca_precio, b.busca_moneda ?? 'USD')}`;
  }
  return texto;
}
