import { fuzzPantalla } from '../../pruebas/fuzz';

// Más no carga nada: lo único que llega es el refresco de sesión, con un perfil que puede venir mal.
// ("Salir" cierra la sesión a propósito: lo prueban Mas.test.tsx y el recorrido.)
fuzzPantalla('más', {
  url: '/mas',
  rol: ['titular', 'administrativo', 'vendedor', 'recepcionista'],
  respuestas: {},
});
