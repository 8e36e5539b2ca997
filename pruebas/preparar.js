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
