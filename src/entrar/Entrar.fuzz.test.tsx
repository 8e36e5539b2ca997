import { Text } from 'react-native';

import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
import { licenciaDe } from '../../pruebas/licencia';

// Adentro, la app abre Hoy: acá un suplente, para que sólo cuenten los pedidos de la entrada.
function Hoy() {
  return <Text>pantalla hoy</Text>;
}

const entrar = pulsar('Entrar');

for (const [nombre, valida] of [
  ['entrar', { ok: true, token: 'tok', licencia: licenciaDe() }],
  ['elegir inmobiliaria', { elegir: [{ subdominio: 'delsur', nombre: 'Inmobiliaria del Sur' }] }],
  ['código del mail', { codigo: true, paso: 'p1', pedido: 'q1', email: 'ana@x.com' }],
  ['esperar la aprobación', { pedido: 'q1' }],
] as const)
  fuzzPantalla(`entrada: ${nombre}`, {
    url: '/entrar',
    rol: 'titular',
    sinLogin: true,
    respuestas: { 'POST /entrar': valida },
    cambios: { '(tabs)/index': Hoy },
    accion: entrar,
  });
