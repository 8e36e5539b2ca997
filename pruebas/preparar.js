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
