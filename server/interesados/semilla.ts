// Semilla de interesados: consultas de la página sin contestar, gente en contacto con pasos
// vencidos, de hoy y de la semana que viene, algunos que concretaron y otros descartados, con
// búsquedas que encajan con la cartera sembrada y su historial de contactos.
import type { Contexto } from '../comun/tipos';
import { hoyLocal, sumarDias } from '../reglas/calendario';

/**
 * Fills the interesados and contactos tables with demonstration rows for the first two agencies,
 * by ascending id. Literal records and combined ones share one shape, with days relative to now
 * and people and properties given by name. The seeding function turns those into ids, dates and
 * stored prices, inserting each interested person before their contacts, because each contact
 * needs the new row's id. Agencies, users and properties must already be in the database: a first
 * name or title that matches nothing is stored as null without any error.
 */
type Estado = 'nuevo' | 'contactado' | 'concretado' | 'descartado';

/**
 * One interested person before ids are resolved. Times are day offsets, so the data keeps the same
 * distance from today whenever it is seeded: proximo counts forward from today (negative means
 * overdue), while contactos and hace count backwards.
 */
interface Semilla {
  nombre: string;
  estado: Estado;
  /**
   * Also decides authorship: 'pagina' and 'portal' leave creado_por null, and any other value
   * credits the receptionist.
   */
  fuente: string;
  email?: string;
  /** false: no dejó teléfono. */
  telefono?: boolean;
  /**
   * First name only, looked up among the users of the same agency. When absent, vendedor_id is
   * null and the person has no salesperson assigned.
   */
  vendedor?: string;
  /** [operación, tipo, zona, ambientes, precio en unidades, moneda] */
  busca?: [
    string | null,
    string | null,
    string | null,
    number | null,
    number | null,
    string | null,
  ];
  /** [paso, días desde hoy]; el paso null es un seguimiento sin texto. */
  proximo?: [string | null, number | null];
  /** El comienzo del título de la propiedad por la que consultó. */
  consulto?: string;
  /**
   * The enquirer's own words. In the literal lists it appears together with consulto, which
   * supplies the property being asked about.
   */
  mensaje?: string;
  /**
   * Remarks kept by the staff, stored in a separate column from the enquirer's mensaje.
   */
  notas?: string;
  /** [medio, días atrás, nota, nombre de pila de quien lo anotó] */
  contactos?: [string, number, string, string][];
  /** Días desde que se cargó. */
  hace: number;
}

/**
 * The lists keep rules that no code checks: 'nuevo' records have no contacts and no next step,
 * 'contactado' ones have at least one contact, and a next step appears only in 'contactado'.
 * Contact days are smaller than hace, so nobody is contacted before being registered, and they run
 * from oldest to newest. Position in the list matters only between records with the same hace,
 * since seeding sorts by it.
 */
const BELLAVISTA: Semilla[] = [
  {
    nombre: 'Mariana López',
    estado: 'nuevo',
    fuente: 'pagina',
    email: 'mariana.lopez@gmail.com',
    vendedor: 'Carla',
    busca: ['venta', 'departamento', 'Palermo', 3, 170_000, 'USD'],
    consulto: 'Departamento 3 ambientes con balcón',
    mensaje: 'Hola, ¿sigue disponible? ¿Se puede visitar el sábado a la mañana?',
    hace: 0,
  },
  {
    nombre: 'Javier Romero',
    estado: 'nuevo',
    fuente: 'portal',
    consulto: 'PH 4 ambientes con terraza',
    mensaje: 'Me interesa el PH. ¿Aceptan permuta por un 2 ambientes en Boedo?',
    hace: 1,
  },
  {
    nombre: 'Lucía Martínez',
    estado: 'nuevo',
    fuente: 'whatsapp',
    vendedor: 'Diego',
    busca: ['alquiler', 'departamento', 'Caballito, Almagro', 2, 650_000, 'ARS'],
    hace: 1,
  },
  {
    nombre: 'Tomás Herrera',
    estado: 'nuevo',
    fuente: 'cartel',
    notas: 'Vio el cartel de Gascón. Llamarlo a la tarde, a la mañana trabaja.',
    hace: 2,
  },
  {
    nombre: 'Agustina Vega',
    estado: 'nuevo',
    fuente: 'pagina',
    email: 'agusvega@hotmail.com',
    busca: ['alquiler', 'departamento', 'Palermo', 2, 550_000, 'ARS'],
    consulto: 'Departamento 2 ambientes con balcón para alquilar',
    mensaje: '¿Piden garantía propietaria o aceptan seguro de caución?',
    hace: 3,
  },
  {
    nombre: 'Julieta Franco',
    estado: 'nuevo',
    fuente: 'recomendado',
    busca: ['alquiler', 'ph', 'Almagro', 3, 500_000, 'ARS'],
    notas: 'La recomendó Héctor Aguirre, el dueño del PH de Humahuaca.',
    hace: 4,
  },
  {
    nombre: 'Bruno Castillo',
    estado: 'nuevo',
    fuente: 'whatsapp',
    busca: ['venta', 'galpon', 'Villa Lynch, San Martín', null, 500_000, 'USD'],
    hace: 5,
  },
  {
    nombre: 'Rocío Medina',
    estado: 'nuevo',
    fuente: 'telefono',
    hace: 6,
  },
  {
    nombre: 'Federico Núñez',
    estado: 'contactado',
    fuente: 'local',
    email: 'fnunez@yahoo.com.ar',
    vendedor: 'Lucas',
    busca: ['venta', 'casa', 'Villa Devoto, Villa del Parque', 4, 350_000, 'USD'],
    proximo: ['Llamarlo para confirmar la segunda visita', -1],
    contactos: [
      ['local', 9, 'Vino con la señora. Quieren casa con jardín para los chicos.', 'Lucas'],
      ['whatsapp', 4, 'Le mandé la casa de Chivilcoy: le encantó la pileta.', 'Lucas'],
    ],
    hace: 12,
  },
  {
    nombre: 'Valentina Castro',
    estado: 'contactado',
    fuente: 'portal',
    vendedor: 'Carla',
    busca: ['venta', 'departamento', 'Caballito', 1, 90_000, 'USD'],
    proximo: ['Mandarle opciones en Caballito', 0],
    contactos: [['llamada', 6, 'Busca su primer depto para invertir y alquilarlo.', 'Carla']],
    hace: 8,
  },
  {
    nombre: 'Martín Acosta',
    estado: 'contactado',
    fuente: 'pagina',
    email: 'martin.acosta@outlook.com',
    vendedor: 'Carla',
    busca: ['venta', 'departamento', 'Caballito', 2, 100_000_000, 'ARS'],
    consulto: 'Departamento 2 ambientes apto crédito',
    mensaje: '¿Es apto crédito hipotecario del Nación?',
    proximo: ['Esperar respuesta del banco por el crédito', 7],
    contactos: [
      ['mail', 5, 'Le mandé la documentación para el crédito.', 'Carla'],
      ['llamada', 2, 'El banco le contesta la semana que viene.', 'Carla'],
    ],
    hace: 9,
  },
  {
    nombre: 'Carolina Méndez',
    estado: 'contactado',
    fuente: 'cartel',
    vendedor: 'Diego',
    busca: ['venta', 'ph', 'Almagro, Boedo', 3, 200_000, 'USD'],
    proximo: ['Pasarle los planos del PH', 1],
    contactos: [['llamada', 3, 'Quiere ver los planos antes de visitar.', 'Diego']],
    hace: 7,
  },
  {
    nombre: 'Nicolás Paz',
    estado: 'contactado',
    fuente: 'telefono',
    busca: ['alquiler', 'departamento', 'Caballito', 3, 650_000, 'ARS'],
    proximo: [null, -3],
    contactos: [['llamada', 8, 'Se muda en dos meses. Tiene mascota (un gato).', 'Sofía']],
    hace: 15,
  },
  {
    nombre: 'Camila Ríos',
    estado: 'contactado',
    fuente: 'pagina',
    email: 'camirios@gmail.com',
    vendedor: 'Paula',
    busca: ['temporario', 'departamento', 'Puerto Madero, Recoleta', null, 2_000, 'USD'],
    consulto: 'Loft en Puerto Madero',
    mensaje: 'Vengo de Córdoba por trabajo tres meses, ¿está libre desde el 1.º?',
    proximo: ['Coordinar visita al loft', 3],
    contactos: [
      ['whatsapp', 1, 'Llega el jueves a Buenos Aires; puede ver el loft el viernes.', 'Paula'],
    ],
    hace: 4,
  },
  {
    nombre: 'Gonzalo Ibarra',
    estado: 'contactado',
    fuente: 'recomendado',
    vendedor: 'Diego',
    busca: ['alquiler', 'oficina', 'Belgrano, Núñez', 2, null, 'USD'],
    contactos: [['mail', 11, 'Busca oficina para un estudio contable de tres personas.', 'Diego']],
    hace: 14,
  },
  {
    nombre: 'Florencia Sosa',
    estado: 'contactado',
    fuente: 'local',
    vendedor: 'Lucas',
    busca: ['venta', 'local', 'Villa Crespo, Palermo', null, 250_000, 'USD'],
    proximo: ['Llamarla el lunes', 5],
    contactos: [['local', 2, 'Quiere poner una dietética; necesita vidriera a la calle.', 'Lucas']],
    hace: 6,
  },
  {
    nombre: 'Ezequiel Morales',
    estado: 'contactado',
    fuente: 'telefono',
    busca: ['venta', 'cochera', 'Recoleta, Barrio Norte', null, 30_000, 'USD'],
    proximo: ['Mandarle la cochera de Arenales', 0],
    contactos: [['llamada', 1, 'Vive en Pueyrredón y Arenales, busca cochera cerca.', 'Sofía']],
    hace: 3,
  },
  {
    nombre: 'Daniela Torres',
    estado: 'contactado',
    fuente: 'portal',
    email: 'dtorres@gmail.com',
    vendedor: 'Diego',
    busca: ['venta', 'departamento', 'Belgrano, Colegiales', 2, 120_000, 'USD'],
    proximo: ['Volver a llamarla: estaba de viaje', -5],
    contactos: [
      ['whatsapp', 12, 'Le pasé el 2 ambientes de Cabildo.', 'Diego'],
      ['llamada', 7, 'No atendió; dejé mensaje.', 'Diego'],
    ],
    hace: 20,
  },
  {
    nombre: 'Sebastián Ortiz',
    estado: 'contactado',
    fuente: 'cartel',
    busca: ['venta', 'terreno', 'Parque Chas, Villa Ortúzar', null, null, 'USD'],
    contactos: [
      ['llamada', 10, 'Es constructor; quiere el precio del terreno de Ballivián.', 'Marta'],
    ],
    hace: 18,
  },
  {
    nombre: 'Micaela Suárez',
    estado: 'contactado',
    fuente: 'whatsapp',
    vendedor: 'Paula',
    busca: ['temporario', null, 'Recoleta', 1, 1_000, 'USD'],
    proximo: ['Mandarle fotos del estudio', 2],
    contactos: [['whatsapp', 1, 'Viene a hacer un posgrado, de marzo a julio.', 'Paula']],
    hace: 2,
  },
  {
    nombre: 'Ricardo Blanco',
    estado: 'contactado',
    fuente: 'recomendado',
    email: 'rblanco@blancoinversiones.com.ar',
    busca: ['venta', 'oficina', null, null, 150_000, 'USD'],
    proximo: ['Presentarle la oficina de Tucumán', 14],
    contactos: [['mail', 6, 'Inversor: compra para renta, paga de contado.', 'Marta']],
    hace: 10,
  },
  {
    nombre: 'Natalia Giordano',
    estado: 'contactado',
    fuente: 'pagina',
    vendedor: 'Carla',
    busca: ['venta', 'departamento', 'Palermo', 4, 260_000, 'USD'],
    consulto: 'Departamento 4 ambientes con dependencia',
    mensaje: '¿Cuánto piden? Tengo un 3 ambientes para entregar.',
    proximo: ['Confirmar si puede ver el 4 ambientes', 0],
    contactos: [
      ['llamada', 2, 'Le dije el precio por teléfono; quiere verlo con el marido.', 'Carla'],
    ],
    hace: 5,
  },
  {
    nombre: 'Alejandro Ferrari',
    estado: 'contactado',
    fuente: 'otro',
    busca: ['venta', 'campo', null, null, null, 'USD'],
    proximo: ['Mandarle el plano del campo', 10],
    contactos: [['mail', 3, 'Productor de Salto, quiere ampliar.', 'Lucas']],
    vendedor: 'Lucas',
    hace: 9,
  },
  {
    nombre: 'Ignacio Luna',
    estado: 'contactado',
    fuente: 'local',
    busca: ['venta', 'otro', 'Palermo', null, 80_000, 'USD'],
    proximo: ['Pedirle el balance del café al dueño', 4],
    contactos: [['local', 1, 'Quiere el fondo de comercio del café de Thames.', 'Paula']],
    vendedor: 'Paula',
    hace: 2,
  },
  {
    nombre: 'Andrea Molina',
    estado: 'concretado',
    fuente: 'cartel',
    vendedor: 'Carla',
    busca: ['venta', 'ph', 'Almagro', 3, 150_000, 'USD'],
    contactos: [
      ['visita', 40, 'Vio el PH de Gascón con la hermana.', 'Carla'],
      ['llamada', 32, 'Hizo una oferta de US$ 140.000; el dueño aceptó 145.000.', 'Carla'],
      ['local', 20, 'Firmó el boleto.', 'Marta'],
    ],
    hace: 45,
  },
  {
    nombre: 'Hernán Vázquez',
    estado: 'concretado',
    fuente: 'portal',
    vendedor: 'Diego',
    busca: ['alquiler', 'departamento', 'Palermo', 2, 480_000, 'ARS'],
    contactos: [['local', 60, 'Firmó el contrato de Fitz Roy.', 'Diego']],
    hace: 70,
  },
  {
    nombre: 'Laura Cabrera',
    estado: 'concretado',
    fuente: 'recomendado',
    busca: ['venta', 'departamento', 'Boedo', 2, 90_000, 'USD'],
    contactos: [['local', 25, 'Escrituró el 2 ambientes de Av. Boedo.', 'Lucas']],
    vendedor: 'Lucas',
    hace: 50,
  },
  {
    nombre: 'Pablo Rinaldi',
    estado: 'descartado',
    fuente: 'pagina',
    busca: ['venta', 'casa', 'Palermo', 4, 150_000, 'USD'],
    notas: 'Busca algo muy por debajo de lo que sale en la zona.',
    contactos: [['llamada', 30, 'Le expliqué los valores de Palermo; no le cierra.', 'Marta']],
    hace: 35,
  },
  {
    nombre: 'Verónica Quiroga',
    estado: 'descartado',
    fuente: 'whatsapp',
    busca: ['alquiler', 'departamento', 'Flores', 2, 400_000, 'ARS'],
    contactos: [
      ['whatsapp', 40, 'Le pasé dos opciones.', 'Diego'],
      ['whatsapp', 28, 'No contesta hace un mes.', 'Diego'],
    ],
    hace: 45,
  },
  {
    nombre: 'Matías Sánchez',
    estado: 'descartado',
    fuente: 'telefono',
    telefono: false,
    email: 'matias.sanchez@gmail.com',
    notas: 'Ya compró con otra inmobiliaria.',
    hace: 60,
  },
];

/** El resto, armado por combinación: nombres, búsquedas y pasos que se repiten como en la vida. */
const NOMBRES = [
  'Diego Giménez',
  'Romina Acuña',
  'Leandro Silva',
  'Antonella Ruiz',
  'Facundo Ledesma',
  'Milagros Peralta',
  'Cristian Benítez',
  'Brenda Ojeda',
  'Maximiliano Godoy',
  'Celeste Villalba',
  'Emiliano Cáceres',
  'Victoria Ramos',
  'Franco Domínguez',
  'Melina Arias',
  'Joaquín Vera',
  'Guadalupe Correa',
  'Lautaro Figueroa',
  'Abril Maidana',
  'Santiago Funes',
  'Pilar Navarro',
  'Rodrigo Paredes',
  'Carla Mansilla',
  'Hugo Bustos',
  'Marina Toledo',
  'Esteban Rey',
  'Jimena Ponce',
  'Patricio Moyano',
  'Ailén Quintana',
  'Damián Escobar',
  'Noelia Aguirre',
];
/**
 * Combined records take these by index modulo 10, so positions 0 and 10 share the first search;
 * position 20 would too, but it falls in the group left without one (20 % 7 is 6). A null element
 * is a criterion the person did not give. Prices are whole units and are multiplied by 100 on
 * insertion.
 */
const BUSQUEDAS: NonNullable<Semilla['busca']>[] = [
  ['venta', 'departamento', 'Palermo, Belgrano', 2, 130_000, 'USD'],
  ['alquiler', 'departamento', 'Caballito', 2, 620_000, 'ARS'],
  ['venta', 'casa', 'Villa Devoto', 4, 340_000, 'USD'],
  ['alquiler', 'ph', 'Almagro, Villa Crespo', 2, 500_000, 'ARS'],
  ['venta', 'departamento', 'Caballito', 1, 80_000, 'USD'],
  ['temporario', 'departamento', 'Palermo Soho, San Telmo', null, 1_200, 'USD'],
  ['venta', 'departamento', 'Núñez, Saavedra', 3, 200_000, 'USD'],
  ['alquiler', 'departamento', 'Palermo', 2, 600_000, 'ARS'],
  ['venta', null, 'Recoleta', null, 100_000, 'USD'],
  ['venta', 'ph', null, 3, 190_000, 'USD'],
];
/**
 * The undefined entry is deliberate data: a 'contactado' record that lands on it, such as
 * positions 13 and 21, has no next step at all. That differs from [null, 6], which stores a date
 * six days ahead with no text.
 */
const PASOS: Semilla['proximo'][] = [
  ['Llamar para ver si sigue buscando', -2],
  ['Mandarle las novedades de la semana', 0],
  ['Confirmar la visita', 1],
  ['Pasarle el precio actualizado', 3],
  ['Seguimiento por WhatsApp', 7],
  undefined,
  ['Llamar después de las vacaciones', 12],
  [null, 6],
];
/**
 * Repeated entries act as weights: over the 30 names this cycle of six gives 15 'contactado' and 5
 * of each other state. Other fields depend on where each state sits in the cycle, so reordering or
 * resizing it also changes who has a salesperson and how many contacts closed records get.
 */
const ESTADOS: Estado[] = [
  'contactado',
  'contactado',
  'nuevo',
  'contactado',
  'concretado',
  'descartado',
];
/**
 * Seven entries, the same period as the rule that omits busca when i % 7 is 6, so the combined
 * records that come from 'recomendado' are exactly those without a search.
 */
const FUENTES = ['pagina', 'portal', 'whatsapp', 'telefono', 'local', 'cartel', 'recomendado'];
/**
 * First names that must belong to users of the first agency, or the contact is stored without an
 * author. The length equals that of ESTADOS, so author and state move together: 'concretado'
 * records are signed by Sofía and 'descartado' ones by Marta.
 */
const QUIENES = ['Carla', 'Diego', 'Lucas', 'Paula', 'Sofía', 'Marta'];
/**
 * Five notes. A record with two contacts takes entries i and i + 2 modulo 5, which can never be
 * the same one.
 */
const NOTAS_CONTACTO = [
  'Le mandé tres opciones por WhatsApp.',
  'Quiere mudarse antes de fin de año.',
  'Prefiere piso alto y luminoso.',
  'Pidió que lo llamemos después de las 18.',
  'Tiene que vender lo suyo primero.',
];

/**
 * Builds one record per name by cycling through the tables with i modulo each length. Nothing is
 * random, so the same records come out each time. Position 0, for example, is 'contactado' from
 * 'pagina', assigned to Carla, with a step two days overdue, contacts 20 and 5 days ago, and
 * registration 25 days ago.
 */
function combinados(): Semilla[] {
  return NOMBRES.map((nombre, i) => {
    // The modulo keeps the index inside the table, which is what justifies the non-null assertion
    // here and in the similar lookups below.
    const estado = ESTADOS[i % ESTADOS.length]!;
    // Signs both contacts of the record. Lucas falls on the 'nuevo' positions, which have no
    // contacts, so he never signs one here.
    const quien = QUIENES[i % QUIENES.length]!;
    // Used only for the second contact, in a branch that 'nuevo' never reaches, so there it
    // amounts to 'contactado'. Closed records need an even i instead: 'concretado' positions (4,
    // 10, 16...) are all even and get two contacts, while 'descartado' ones (5, 11, 17...) are all
    // odd and get one.
    const abierto = estado === 'contactado' || estado === 'nuevo';
    // Dates stay in order by construction: registration at 25 + i days, the call at 20 + i, always
    // five days later, and the WhatsApp between 5 and 13 days ago, after the call. Positions 4, 13
    // and 22 have no phone. Since i % 3 is 2 for every 'nuevo' and 'descartado' position, those
    // are the ones left without a salesperson.
    return {
      nombre,
      estado,
      fuente: FUENTES[i % FUENTES.length]!,
      telefono: i % 9 !== 4,
      vendedor: i % 3 === 2 ? undefined : ['Carla', 'Diego', 'Lucas', 'Paula'][i % 4],
      busca: i % 7 === 6 ? undefined : BUSQUEDAS[i % BUSQUEDAS.length],
      proximo: estado === 'contactado' ? PASOS[i % PASOS.length] : undefined,
      contactos:
        estado === 'nuevo'
          ? []
          : [
              ['llamada', 20 + i, NOTAS_CONTACTO[i % NOTAS_CONTACTO.length]!, quien],
              ...(abierto || i % 2 === 0
                ? [
                    [
                      'whatsapp',
                      5 + (i % 9),
                      NOTAS_CONTACTO[(i + 2) % NOTAS_CONTACTO.length]!,
                      quien,
                    ] as [string, number, string, string],
                  ]
                : []),
            ],
      hace: estado === 'nuevo' ? 1 + (i % 5) : 25 + i,
    };
  });
}

/**
 * For the second agency, kept short and without combined records. Names resolve against that
 * agency's own users, so Diego here is not the Diego of the first list.
 */
const RIO_DE_LA_PLATA: Semilla[] = [
  {
    nombre: 'Gabriela Sotelo',
    estado: 'nuevo',
    fuente: 'pagina',
    busca: ['venta', 'departamento', 'Belgrano', 3, 180_000, 'USD'],
    consulto: 'Departamento 3 ambientes en Belgrano C',
    mensaje: '¿Tiene cochera?',
    hace: 0,
  },
  {
    nombre: 'Marcelo Duarte',
    estado: 'nuevo',
    fuente: 'telefono',
    hace: 2,
  },
  {
    nombre: 'Inés Carrizo',
    estado: 'contactado',
    fuente: 'portal',
    vendedor: 'Diego',
    busca: ['alquiler', 'departamento', 'Núñez', 3, 600_000, 'ARS'],
    proximo: ['Mostrarle el de Cuba', 0],
    contactos: [['llamada', 3, 'Busca cerca del colegio de los chicos.', 'Diego']],
    hace: 6,
  },
  {
    nombre: 'Oscar Villegas',
    estado: 'contactado',
    fuente: 'local',
    busca: ['venta', 'casa', 'Vicente López, Olivos', 5, 300_000, 'USD'],
    proximo: ['Llamarlo por la casa de Roma', -1],
    contactos: [['local', 5, 'Vino al local con la esposa.', 'Ana']],
    hace: 8,
  },
  {
    nombre: 'Teresa Lucero',
    estado: 'concretado',
    fuente: 'recomendado',
    busca: ['venta', 'ph', 'Coghlan', 3, 170_000, 'USD'],
    contactos: [['local', 30, 'Compró el PH de Estomba.', 'Ana']],
    hace: 40,
  },
  {
    nombre: 'Raúl Montenegro',
    estado: 'descartado',
    fuente: 'whatsapp',
    contactos: [['whatsapp', 20, 'No volvió a escribir.', 'Diego']],
    hace: 30,
  },
];

/**
 * Inserts everything synchronously, agency by agency. It does not look for rows seeded earlier, so
 * it is meant to run once on a database whose agencies, users and properties are already loaded.
 */
export function sembrarInteresados(ctx: Contexto): void {
  const db = ctx.db;
  // Calendar day used for next-step dates, while ahora is the instant used for creation times.
  // Both are read once, so every row is measured from the same moment.
  const hoy = hoyLocal();
  const ahora = Date.now();
  // Gives an ISO timestamp in UTC, subtracting fixed 24-hour days. People are registered with 3
  // extra hours and contacts with 1, so a contact given the same day count as the registration
  // would still fall two hours after it.
  const hace = (dias: number, horas = 0) =>
    new Date(ahora - dias * 86_400_000 - horas * 3_600_000).toISOString();
  // The order is essential: the position in this result, not the id itself, selects which list an
  // agency receives.
  const inmobiliarias = db.prepare('SELECT id FROM inmobiliarias ORDER BY id').all() as {
    id: number;
  }[];
  // Twenty positional placeholders: the arguments of run below must follow this column order
  // exactly. Prepared once and reused for every person.
  const insertar = db.prepare(
    `INSERT INTO interesados (inmobiliaria_id, nombre, estado, telefono, email, fuente, vendedor_id,
       propiedad_id, mensaje, notas, busca_operacion, busca_tipo, busca_zona, busca_ambientes,
       busca_precio, busca_moneda, proximo_paso, proximo_fecha, creado_por, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const contacto = db.prepare(
    'INSERT INTO contactos (interesado_id, usuario_id, medio, nota, creado) VALUES (?, ?, ?, ?, ?)',
  );
  // Declared outside the agency loop so that generated numbers do not repeat between agencies.
  let telefono = 0;
  for (const [n, inm] of inmobiliarias.entries()) {
    // Index 0 gets the literal list plus the combined records, index 1 the short list. From the
    // third agency on the lookup gives undefined and the agency is skipped.
    const lista = [[...BELLAVISTA, ...combinados()], RIO_DE_LA_PLATA][n];
    if (!lista) continue;
    const usuarios = db
      .prepare('SELECT id, nombre, rol FROM usuarios WHERE inmobiliaria_id = ? ORDER BY id')
      .all(inm.id) as { id: number; nombre: string; rol: string }[];
    // The space after the first name forces a whole-word match, so 'Ana' does not pick up
    // 'Analía'. If two users share a first name, the lowest id wins; no name or no match gives
    // null.
    const usuario = (pila?: string) =>
      pila ? (usuarios.find((u) => u.nombre.startsWith(`${pila} `))?.id ?? null) : null;
    // Falls back to the agency's first user when there is no receptionist. An agency that receives
    // a list must therefore have at least one user.
    const recepcion = usuarios.find((u) => u.rol === 'recepcionista') ?? usuarios[0]!;
    // Matches the start of the title within the same agency and keeps the lowest id when several
    // fit. Without a title it skips the query and returns null.
    const propiedad = (titulo?: string) =>
      titulo
        ? ((
            db
              .prepare(
                'SELECT id FROM propiedades WHERE inmobiliaria_id = ? AND titulo LIKE ? ORDER BY id LIMIT 1',
              )
              .get(inm.id, `${titulo}%`) as { id: number } | undefined
          )?.id ?? null)
        : null;
    // de los más viejos a los más nuevos, así los ids crecen con el tiempo como en la vida
    const ordenados = [...lista].sort((a, z) => z.hace - a.hace);
    // The sort works on a copy because the second agency's list is the module constant itself,
    // which would otherwise be reordered in place. Records with equal hace keep their list order.
    for (const s of ordenados) {
      // Advances even for people without a phone, so they leave a gap in the sequence. The first
      // person gets 55,500,000 + 1,237, that is 5491155501237; if the second has none, the third
      // gets 5491155503711.
      telefono += 1;
      // With no search, all six columns become null. A price is stored in hundredths, so 170,000
      // becomes 17,000,000, and a null price stays null instead of turning into 0.
      const [op, tipo, zona, amb, precio, moneda] = s.busca ?? [null, null, null, null, null, null];
      // The later check compares dias with null rather than testing for truthiness, because 0 is a
      // real value meaning today. A null step with a day still stores its date.
      const [paso, dias] = s.proximo ?? [null, null];
      // Keeps the new row's id as a plain number, since the contacts inserted next refer to it.
      const id = Number(
        insertar.run(
          inm.id,
          s.nombre,
          s.estado,
          s.telefono === false
            ? null
            : `54911${String(55_500_000 + telefono * 1_237).padStart(8, '0')}`,
          s.email ?? null,
          s.fuente,
          usuario(s.vendedor),
          propiedad(s.consulto),
          s.mensaje ?? null,
          s.notas ?? null,
          op,
          tipo,
          zona,
          amb,
          precio === null ? null : precio * 100,
          moneda,
          paso,
          dias === null ? null : sumarDias(hoy, dias),
          // las consultas de la página entran solas; el resto lo carga alguien
          s.fuente === 'pagina' || s.fuente === 'portal' ? null : recepcion.id,
          hace(s.hace, 3),
        ).lastInsertRowid,
      );
      // This dias hides the outer one and points the other way: days ago, not days ahead. Contacts
      // are inserted in the order written, without sorting, so their ids follow time only if the
      // list goes from oldest to newest.
      for (const [medio, dias, nota, pila] of s.contactos ?? []) {
        contacto.run(id, usuario(pila), medio, nota, hace(dias, 1));
      }
    }
  }
}
