import { Text } from 'react-native';

import { esperar, fuzzPantalla, type Paso, pulsar, tipear } from '../../pruebas/fuzz';
import { licenciaDe } from '../../pruebas/licencia';

// Adentro, la app abre Hoy: acá un suplente, para que sólo cuenten los pedidos de la entrada.
function Hoy() {
  return <Text>pantalla hoy</Text>;
}

const ADENTRO = { ok: true, token: 'tok', licencia: licenciaDe() };
const entrar: Paso[] = [
  tipear('Mail', 'ana@bellavista.com.ar'),
  tipear('Contraseña', 'clave de Ana'),
  pulsar('Entrar'),
];

// Cada caso llega a su pedido: la entrada, la segunda con la inmobiliaria elegida, el código del
// mail tipeado y la consulta de la aprobación (cada 5 s).
for (const [nombre, valida, despues] of [
  ['entrar', ADENTRO, { accion: entrar, llega: 'POST /entrar' }],
  [
    'elegir inmobiliaria',
    { elegir: [{ subdominio: 'delsur', nombre: 'Inmobiliaria del Sur' }] },
    {
      accion: [...entrar, pulsar('Inmobiliaria del Sur')],
      llega: 'POST /entrar',
      lleva: { inmobiliaria: 'delsur' },
    },
  ],
  [
    'código del mail',
    { codigo: true, paso: 'p1', pedido: 'q1', email: 'ana@x.com' },
    {
      accion: [...entrar, tipear('Código del mail (6 números)', '424242'), pulsar('Entrar')],
      llega: 'POST /entrar/codigo',
    },
  ],
  [
    'esperar la aprobación',
    { pedido: 'q1' },
    { accion: [...entrar, esperar(5_000)], llega: 'GET /pedido?t=q1' },
  ],
] as const)
  fuzzPantalla(`entrada: ${nombre}`, {
    url: '/entrar',
    rol: 'titular',
    sinLogin: true,
    respuestas: {
      'POST /entrar/codigo': ADENTRO,
      'GET /pedido?t=*': ADENTRO,
      'POST /entrar': valida,
    },
    cambios: { '(tabs)/index': Hoy },
    ...despues,
  });
