// Agranda una inmobiliaria sembrada con filas inventadas pero creíbles y todas distintas (nombres,
// calles, barrios, teléfonos, búsquedas), para medir con miles de filas como las de verdad: copias de
// la semilla se comprimen decenas de veces mejor que datos reales y dibujan siempre lo mismo. Con la
// misma semilla da las mismas filas. No toca la semilla normal.
import { normalizar } from './coincidencias/reglas';
import type { Contexto } from './comun/tipos';
import { hoyLocal, sumarDias } from './reglas/calendario';

/** Un generador chico y determinista (mulberry32). */
function azar(semilla: number) {
  // Unsigned 32-bit state, advanced by each draw and shared by the helpers below. The rows depend
  // on the exact order of the calls: one draw more or less changes those that follow it.
  let s = semilla >>> 0;
  const sig = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product; a plain * could pass 2^53, lose those bits
    // to rounding and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed value unsigned, so the division lands in [0, 1). 1 itself never
    // comes out, and the index in `uno` relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  // Both ends are included: entre(1, 3) with a draw of 0.5 gives 1 + floor(0.5 * 3) = 2.
  const entre = (a: number, z: number) => a + Math.floor(sig() * (z - a + 1));
  // An empty list gives undefined in spite of the `!`, so `vendedores` and `propiedades` have
  // their length checked before a draw.
  const uno = <T>(xs: readonly T[]): T => xs[Math.floor(sig() * xs.length)]!;
  return { sig, entre, uno, si: (p: number) => sig() < p };
}
type Azar = ReturnType<typeof azar>;

/**
 * The text is split on spaces, so each piece except the last must end in one; without it, two
 * names would fuse into a single entry.
 */
const NOMBRES = (
  'Mariana Javier Lucía Tomás Agustina Martín Sofía Federico Valentina Nicolás Camila Gonzalo ' +
  'Florencia Matías Julieta Sebastián Carolina Diego Romina Pablo Micaela Ezequiel Paula Leandro ' +
  'Victoria Hernán Natalia Gastón Milagros Facundo Belén Ignacio Daniela Rodrigo Luciana Maximiliano ' +
  'Antonella Emiliano Rocío Franco Guadalupe Santiago Jimena Bruno Lorena Alejandro Silvina Marcelo ' +
  'Graciela Ricardo Susana Eduardo Andrea Gustavo Verónica Claudio Mónica Fernando Patricia Adrián ' +
  'Cecilia Mauricio Laura Esteban Gabriela Lautaro Pilar Joaquín Abril Thiago Celeste Ramiro Noelia'
).split(' ');
const APELLIDOS = (
  'González Rodríguez Gómez Fernández López Díaz Martínez Pérez García Sánchez Romero Sosa Álvarez ' +
  'Torres Ruiz Ramírez Flores Acosta Benítez Medina Suárez Herrera Aguirre Pereyra Gutiérrez ' +
  'Giménez Molina Silva Castro Rojas Ortiz Núñez Luna Juárez Cabrera Ríos Ferreyra Godoy Morales ' +
  'Domínguez Moreno Peralta Vega Carrizo Quiroga Castillo Ledesma Muñoz Ojeda Ponce Vera Vázquez ' +
  'Villalba Cardozo Navarro Ramos Arias Coronel Córdoba Figueroa Correa Cáceres Vargas Maldonado ' +
  'Mansilla Farías Rivero Paz Miranda Roldán Méndez Lucero Cruz Hernández Agüero Páez Blanco ' +
  'Mendoza Barrios Escobar Ávila Soria Leiva Acuña Martín Maidana Moyano Campos Olivera Duarte ' +
  'Rossi Russo Ferrari Bianchi Romano Colombo Ricci Marino Greco Bruno Gallo Conti Costa Giordano'
).split(' ');
/**
 * Split on commas because many names contain spaces; each piece except the last needs its trailing
 * comma.
 */
const BARRIOS = (
  'Palermo,Palermo Soho,Palermo Hollywood,Belgrano,Núñez,Colegiales,Villa Crespo,Almagro,Caballito,' +
  'Boedo,Flores,Floresta,Villa Urquiza,Coghlan,Saavedra,Villa Devoto,Villa del Parque,Recoleta,' +
  'Barrio Norte,Retiro,San Nicolás,Monserrat,San Telmo,La Boca,Barracas,Parque Patricios,' +
  'Chacarita,Villa Ortúzar,Parque Chas,Agronomía,Villa Pueyrredón,Mataderos,Liniers,Villa Luro,' +
  'Vélez Sarsfield,Parque Avellaneda,Constitución,Balvanera,San Cristóbal,Puerto Madero,' +
  'Vicente López,Olivos,Martínez,San Isidro,Florida,Munro,Ramos Mejía,Haedo,Quilmes,Lanús'
).split(',');
const CALLES = (
  'Gurruchaga,Humahuaca,Av. Cabildo,Juramento,Tucumán,Paraná,Av. Santa Fe,Av. Corrientes,Gascón,' +
  'Estomba,Av. Rivadavia,Billinghurst,Bulnes,Medrano,Yatay,Acoyte,Av. La Plata,Senillosa,' +
  'Av. Triunvirato,Monroe,Olazábal,Blanco Encalada,Mendoza,Sucre,Echeverría,Virrey del Pino,' +
  'Av. Álvarez Thomas,Fraga,Jorge Newbery,Céspedes,Dorrego,Thames,Serrano,Malabia,Armenia,' +
  'Costa Rica,Nicaragua,Guatemala,Charcas,Güemes,Arenales,Uriburu,Ayacucho,Riobamba,Callao,' +
  'Bolívar,Defensa,Perú,Chile,Independencia,Av. San Juan,Carlos Calvo,Humberto Primo,Pichincha,' +
  'Av. Boedo,Castro Barros,Av. Directorio,Av. Gaona,Cuenca,Nazca,Av. San Martín,Lavalleja,' +
  'Av. Maipú,Av. del Libertador,Laprida,Pelliza,Hipólito Yrigoyen,Rivera Indarte,Av. Mitre'
).split(',');
const DOMINIOS = ['gmail.com', 'hotmail.com', 'yahoo.com.ar', 'outlook.com', 'live.com.ar'];
const FUENTES = ['pagina', 'portal', 'whatsapp', 'telefono', 'local', 'cartel', 'recomendado'];
/**
 * Repeats are weights: a uniform draw gives departamento 3 times in 8 and ph 2 in 8. The order
 * matters too, since crecerInteresados takes the first six entries to leave out local and cochera.
 */
const TIPOS = [
  'departamento',
  'departamento',
  'departamento',
  'casa',
  'ph',
  'ph',
  'local',
  'cochera',
];
/**
 * The null is one entry in ten, so some contacts in state contactado end up with no next step.
 */
const PASOS = [
  'Llamarlo para coordinar la visita',
  'Mandarle opciones por WhatsApp',
  'Confirmar la visita del sábado',
  'Pasarle los planos',
  'Esperar la respuesta del banco',
  'Preguntarle si vendió lo suyo',
  'Mandarle la tasación',
  'Volver a llamar después de las 18',
  'Pasarle el reglamento del edificio',
  null,
];
/**
 * Functions rather than strings, so that the gaps are filled from the same generator when a row is
 * built and the text stays repeatable.
 */
const MENSAJES = [
  (r: Azar) =>
    `Hola, ¿sigue disponible? ¿Se puede ver el ${r.uno(['lunes', 'martes', 'jueves', 'sábado'])} a la ${r.uno(['mañana', 'tarde'])}?`,
  (r: Azar) => `¿Aceptan permuta por un ${r.entre(1, 3)} ambientes en ${r.uno(BARRIOS)}?`,
  (r: Azar) => `¿Cuánto son las expensas? ¿Es apto crédito?`,
  (r: Azar) =>
    `Me interesa, estoy buscando por la zona de ${r.uno(BARRIOS)} hace ${r.entre(2, 9)} meses.`,
  (r: Azar) => `¿Piden garantía propietaria o aceptan seguro de caución? Somos ${r.entre(2, 5)}.`,
];
const NOTAS = [
  (r: Azar) =>
    `Vio el cartel de ${r.uno(CALLES)}. Llamarlo a la ${r.uno(['mañana', 'tarde', 'noche'])}.`,
  (r: Azar) => `Tiene que vender lo suyo en ${r.uno(BARRIOS)} primero.`,
  (r: Azar) =>
    `Prefiere piso alto, con ${r.uno(['balcón', 'cochera', 'patio', 'terraza', 'amenities'])}.`,
  (r: Azar) =>
    `Viene con ${r.uno(['su pareja', 'sus padres', 'un socio', 'su hermana'])}; decide en ${r.entre(1, 6)} semanas.`,
];

/** Nombres distintos mientras alcancen las combinaciones; después, repetidos como en la vida. */
function nombres(r: Azar) {
  // Starts empty for each generator and does not look at the table, so names are kept distinct
  // within one run.
  const usados = new Set<string>();
  return () => {
    for (let i = 0; ; i++) {
      const pila = r.si(0.15) ? `${r.uno(NOMBRES)} ${r.uno(NOMBRES)}` : r.uno(NOMBRES);
      const apellido = r.si(0.2) ? `${r.uno(APELLIDOS)} ${r.uno(APELLIDOS)}` : r.uno(APELLIDOS);
      const n = `${pila} ${apellido}`;
      // A repeated name is drawn again, but the 22nd attempt (i = 21) is accepted whatever it is.
      // Without that limit the loop would never end once the combinations ran out.
      if (!usados.has(n) || i > 20) {
        usados.add(n);
        return n;
      }
    }
  };
}

/** "Graciela Molina · +54 9 11 4455-2310", como lo escribe la gente en la ficha. */
const propietario = (n: string, t: string) => `${n} · +54 9 11 ${t.slice(5, 9)}-${t.slice(9)}`;

/** Celulares distintos del AMBA (11 y 8 cifras), en la forma en que los guarda el servidor. */
function telefonos(r: Azar) {
  const usados = new Set<number>();
  return () => {
    let n: number;
    // The range holds 50 million values, all of eight digits, so the number needs no padding and
    // `propietario` can cut it at fixed positions.
    do n = r.entre(20_000_000, 69_999_999);
    while (usados.has(n));
    usados.add(n);
    return `54911${n}`;
  };
}

/** El azar de una tabla, sus nombres y teléfonos sin repetir y quiénes pueden quedar a cargo. */
function preparar(ctx: Contexto, inmobiliaria: number, semilla: number) {
  const r = azar(semilla);
  // ORDER BY fixes each user's position in the lists; `uno` picks by position, so another order
  // would assign other people with the same seed.
  const us = ctx.db
    .prepare('SELECT id, rol FROM usuarios WHERE inmobiliaria_id = ? ORDER BY id')
    .all(inmobiliaria) as { id: number; rol: string }[];
  const vendedores = us.filter((u) => u.rol === 'vendedor' || u.rol === 'titular').map((u) => u.id);
  // The name and phone generators draw from the same `r` as the rest of the row, so calling either
  // one also shifts the values drawn afterwards.
  return { r, nombre: nombres(r), tel: telefonos(r), vendedores, todos: us.map((u) => u.id) };
}

/**
 * A table name cannot be a bound parameter, so it goes into the text; the type limits it to two
 * literals. pluck() makes get() return the number instead of a row object.
 */
const contar = (ctx: Contexto, tabla: 'interesados' | 'propiedades', inmobiliaria: number) =>
  ctx.db
    .prepare(`SELECT COUNT(*) FROM ${tabla} WHERE inmobiliaria_id = ?`)
    .pluck()
    .get(inmobiliaria) as number;

/** Agrega filas en una transacción hasta que la tabla tenga `total`; da cuántas tiene. */
function hastaTener(
  ctx: Contexto,
  tabla: 'interesados' | 'propiedades',
  inmobiliaria: number,
  total: number,
  agregar: () => void,
): number {
  ctx.db.transaction(() => {
    // The count is read once and then carried in `n`, so `agregar` must insert exactly one row per
    // call. With 400 rows and a total of 600 it runs 200 times; with 600 or more it does not run.
    // If one insert throws, the whole batch is rolled back.
    for (let n = contar(ctx, tabla, inmobiliaria); n < total; n++) agregar();
  })();
  // Counted again rather than returning `total`, because a table that already had more rows keeps
  // them all.
  return contar(ctx, tabla, inmobiliaria);
}

/** Suma propiedades inventadas a la inmobiliaria hasta tener `total`; da cuántas tiene. */
export function crecerPropiedades(
  ctx: Contexto,
  inmobiliaria: number,
  total: number,
  semilla = 1,
): number {
  // Each table derives its own starting state from the seed: with 1, properties start at 7920 and
  // contacts at 104731, so they do not walk through the same draws.
  const { r, nombre, tel, vendedores, todos } = preparar(ctx, inmobiliaria, semilla * 7919 + 1);
  // Read once, so all the dates in a run are measured back from the same instant.
  const ahora = Date.now();
  const insertar = ctx.db.prepare(
    `INSERT INTO propiedades (inmobiliaria_id, titulo, estado, tipo, operacion, direccion,
       localidad, precio, moneda, expensas, ambientes, dormitorios, banos, sup_cubierta, sup_total,
       propietario, descripcion, publicada, vendedor_id, creado_por, creado, cambiado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ESTADOS = [
    'disponible',
    'disponible',
    'disponible',
    'reservada',
    'vendida',
    'alquilada',
    'suspendida',
  ];
  const CON = [
    'balcón',
    'terraza',
    'patio',
    'cochera',
    'jardín',
    'vista abierta',
    'amenities',
    'parrilla',
  ];
  return hastaTener(ctx, 'propiedades', inmobiliaria, total, () => {
    const tipo = r.uno(TIPOS);
    const operacion = r.uno(['venta', 'venta', 'alquiler', 'alquiler', 'temporario'] as const);
    const barrio = r.uno(BARRIOS);
    // null marks types without rooms; the title, surface, bedrooms and bathrooms below all branch
    // on it.
    const amb = tipo === 'local' || tipo === 'cochera' ? null : r.entre(1, 5);
    const etiqueta = {
      departamento: 'Departamento',
      casa: 'Casa',
      ph: 'PH',
      local: 'Local',
      cochera: 'Cochera',
    }[tipo]!;
    // With a ph, 3 rooms and both optional parts drawn, this gives "PH 3 ambientes con patio en
    // Boedo"; a cochera with neither is just "Cochera".
    const titulo =
      `${etiqueta}${amb ? ` ${amb} ambiente${amb > 1 ? 's' : ''}` : ''}` +
      `${r.si(0.7) ? ` con ${r.uno(CON)}` : ''}${r.si(0.6) ? ` en ${barrio}` : ''}`;
    const piso =
      tipo === 'departamento' ? `, ${r.entre(1, 14)}.º ${r.uno(['A', 'B', 'C', 'D', 'E'])}` : '';
    // Block times 100 plus an offset: 12 and 34 give 1234, and the possible numbers run from 100
    // to 5899.
    const direccion = `${r.uno(CALLES)} ${r.entre(1, 58) * 100 + r.entre(0, 99)}${piso}`;
    const usd = operacion === 'venta';
    // Whole currency units here: sales from 35,000 to 480,000 USD, rentals from 200,000 to
    // 1,900,000 ARS, and temporary ones a tenth of that. About 8% have no price.
    const precio = r.si(0.08)
      ? null
      : usd
        ? r.entre(35, 480) * 1000
        : r.entre(20, 190) * 10_000 * (operacion === 'temporario' ? 0.1 : 1);
    // Scales with the rooms: 3 rooms give 42 to 72. The total surface adds zero or more to this,
    // so it is never smaller.
    const cubierta = amb ? amb * r.entre(14, 24) : r.entre(12, 180);
    // Between one day and just under 901 days back, so never in the future.
    const creado = new Date(
      ahora - r.entre(1, 900) * 86_400_000 - r.entre(0, 86_399_999),
    ).toISOString();
    // Values go by position and must follow the column list. Amounts are stored times 100: 35,000
    // becomes 3,500,000. The price is rounded first because the 0.1 factor is not exact in binary,
    // and null is checked before that because Math.round(null) would store a price of 0. One room
    // means 0 bedrooms.
    insertar.run(
      inmobiliaria,
      titulo,
      r.uno(ESTADOS),
      tipo,
      operacion,
      direccion,
      r.si(0.97) ? barrio : null,
      precio === null ? null : Math.round(precio) * 100,
      usd ? 'USD' : 'ARS',
      tipo === 'departamento' ? r.entre(30, 260) * 1000 * 100 : null,
      amb,
      amb ? Math.max(0, amb - 1) : null,
      amb ? r.entre(1, Math.max(1, amb - 1)) : null,
      cubierta,
      cubierta + (r.si(0.5) ? r.entre(0, 60) : 0),
      r.si(0.8) ? propietario(nombre(), tel()) : null,
      r.si(0.7)
        ? `${r.uno(['Luminoso', 'Muy luminoso', 'Reciclado a nuevo', 'Para refaccionar', 'Impecable'])}, ` +
            `${r.uno(['al frente', 'contrafrente', 'interno', 'en esquina'])}, a ${r.entre(1, 9)} cuadras de ` +
            `${r.uno(['la estación', 'Av. Rivadavia', 'Av. Cabildo', 'la plaza', 'el subte'])}.`
        : null,
      r.si(0.85) ? 1 : 0,
      r.si(0.75) && vendedores.length ? r.uno(vendedores) : null,
      r.uno(todos),
      creado,
      creado,
    );
  });
}

/** Suma interesados inventados a la inmobiliaria hasta tener `total`; da cuántos tiene. */
export function crecerInteresados(
  ctx: Contexto,
  inmobiliaria: number,
  total: number,
  semilla = 1,
): number {
  const { r, nombre, tel, vendedores, todos } = preparar(ctx, inmobiliaria, semilla * 104_729 + 2);
  // Read before any contact is inserted, so properties must be grown first for contacts to point
  // at them. How many there are also affects the draws, so the same seed needs the same properties
  // to repeat the rows.
  const propiedades = ctx.db
    .prepare('SELECT id FROM propiedades WHERE inmobiliaria_id = ? ORDER BY id')
    .pluck()
    .all(inmobiliaria) as number[];
  const hoy = hoyLocal();
  const ahora = Date.now();
  const insertar = ctx.db.prepare(
    `INSERT INTO interesados (inmobiliaria_id, nombre, estado, telefono, email, fuente, vendedor_id,
       propiedad_id, mensaje, notas, busca_operacion, busca_tipo, busca_zona, busca_ambientes,
       busca_precio, busca_moneda, proximo_paso, proximo_fecha, creado_por, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ESTADOS = [
    'nuevo',
    'contactado',
    'contactado',
    'contactado',
    'concretado',
    'descartado',
    'descartado',
  ];
  return hastaTener(ctx, 'interesados', inmobiliaria, total, () => {
    const quien = nombre();
    const estado = r.uno(ESTADOS);
    const fuente = r.uno(FUENTES);
    const busca = r.si(0.8);
    // null comes out both when there is no search and when a search leaves the operation open; in
    // the second case the currency and price range below are those of ARS.
    const operacion = busca ? r.uno(['venta', 'alquiler', null]) : null;
    const usd = operacion === 'venta';
    // The one to three areas are drawn independently, so the same one can appear twice in the
    // list.
    const zona =
      busca && r.si(0.85)
        ? Array.from({ length: r.entre(1, 3) }, () => r.uno(BARRIOS)).join(', ')
        : null;
    // The email uses the first and last words of the normalized name; with a double name or
    // surname, the words in between are dropped.
    const [pila, ...resto] = normalizar(quien).split(' ');
    const paso = estado === 'contactado' ? r.uno(PASOS) : null;
    // The source decides much of the row: pagina and portal carry a message, have no creator and
    // may point at a property, while the others have a creator, no property and a message about
    // one time in ten. The next date is drawn apart from the step, from 20 days ago to 30 ahead,
    // so either can appear without the other.
    insertar.run(
      inmobiliaria,
      quien,
      estado,
      r.si(0.9) ? tel() : null,
      r.si(0.5)
        ? `${pila}${r.uno(['.', '', '_'])}${resto.at(-1)}${r.si(0.3) ? r.entre(1, 99) : ''}@${r.uno(DOMINIOS)}`
        : null,
      fuente,
      r.si(0.7) && vendedores.length ? r.uno(vendedores) : null,
      (fuente === 'pagina' || fuente === 'portal') && propiedades.length && r.si(0.8)
        ? r.uno(propiedades)
        : null,
      fuente === 'pagina' || fuente === 'portal' || r.si(0.1) ? r.uno(MENSAJES)(r) : null,
      r.si(0.3) ? r.uno(NOTAS)(r) : null,
      operacion,
      busca && r.si(0.8) ? r.uno(TIPOS.slice(0, 6)) : null,
      zona,
      busca && r.si(0.7) ? r.entre(1, 5) : null,
      busca && r.si(0.6) ? (usd ? r.entre(40, 400) * 1000 : r.entre(25, 150) * 10_000) * 100 : null,
      busca ? (usd ? 'USD' : 'ARS') : null,
      paso,
      estado === 'contactado' && r.si(0.85) ? sumarDias(hoy, r.entre(-20, 30)) : null,
      fuente === 'pagina' || fuente === 'portal' ? null : r.uno(todos),
      new Date(ahora - r.entre(0, 700) * 86_400_000 - r.entre(0, 86_399_999)).toISOString(),
    );
  });
}
