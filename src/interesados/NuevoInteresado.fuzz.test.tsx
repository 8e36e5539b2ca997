import { fireEvent } from 'expo-router/testing-library';

import { fuzzPantalla, pulsar } from '../../pruebas/fuzz';
import { ficha, resumen } from './muestras';

const FICHA = ficha({
  busca_operacion: 'venta',
  busca_tipo: 'ph',
  busca_zona: 'Boedo',
  busca_ambientes: 3,
  busca_precio: 12345,
  busca_moneda: 'USD',
  vendedor_id: 3,
  notas: 'Vende su depto',
});

fuzzPantalla('formulario de interesado, al editar y guardar', {
  url: '/interesado/nuevo?id=5',
  rol: ['titular', 'recepcionista', 'vendedor'],
  respuestas: {
    'GET /interesados/5': FICHA,
    'GET /vendedores': [{ id: 3, nombre: 'Carla Ruiz' }],
    'POST /interesados/5': { ok: true },
    // Guardado, vuelve a la ficha.
    'GET /interesados/5/visitas': [],
  },
  accion: pulsar('Guardar los cambios'),
});

fuzzPantalla('formulario de interesado nuevo, con un teléfono ya cargado', {
  url: '/interesado/nuevo',
  rol: ['titular', 'vendedor'],
  respuestas: {
    'GET /vendedores': [{ id: 3, nombre: 'Carla Ruiz' }],
    'POST /interesados': { id: 99 },
    // Guardado, la app abre la ficha del nuevo (o vuelve a la lista).
    'GET /interesados/*/visitas': [],
    'GET /interesados/*': { ...FICHA, id: 99 },
    // Los de la inmobiliaria, para avisar del teléfono repetido.
    'GET /interesados': [
      resumen(7, { nombre: 'Ana Paz', estado: 'contactado', telefono: '5491155539584' }),
      resumen(8, { telefono: '541145551234' }),
    ],
  },
  // La acción ya corre dentro de un act del arnés: otro act async adentro deja a React vaciando su
  // cola para siempre y el worker de Jest no termina. El aviso del repetido sale sin esperar nada.
  accion: (s) => {
    const telefono = s.queryByLabelText('WhatsApp o teléfono');
    if (telefono) fireEvent.changeText(telefono, '011 15 5553-9584');
    pulsar('Guardar y ver qué le sirve')(s);
    pulsar('Cargar igual')(s);
  },
});
