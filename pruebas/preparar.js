// Lo que esta máquina no tiene: el llavero del teléfono. Un almacén en memoria, vaciado entre pruebas
// con require('expo-secure-store').__vaciar().
jest.mock('expo-secure-store', () => {
  let datos = new Map();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (k) => (datos.has(k) ? datos.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => {
      datos.set(k, String(v));
    }),
    deleteItemAsync: jest.fn(async (k) => {
      datos.delete(k);
    }),
    __vaciar: () => {
      datos = new Map();
    },
    __datos: () => datos,
  };
});

// Tampoco tiene calendario: la hoja de evento nuevo del sistema contesta como si el usuario guardara.
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'saved', id: null })),
  requestCalendarPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

// Ni agenda: el formulario de contacto nuevo del sistema contesta como si el usuario lo guardara.
jest.mock('expo-contacts', () => ({ Contact: { presentCreateForm: jest.fn(async () => true) } }));

// Los gestos y las animaciones corren en el hilo de la interfaz, que Jest no tiene: los suplentes de
// cada biblioteca (los gestos no se disparan; las pruebas usan los botones del visor).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// Ni portapapeles: uno en memoria, que las pruebas leen con getStringAsync.
jest.mock('expo-clipboard', () => {
  let texto = '';
  return {
    setStringAsync: jest.fn(async (t) => {
      texto = String(t);
      return true;
    }),
    getStringAsync: jest.fn(async () => texto),
  };
});
