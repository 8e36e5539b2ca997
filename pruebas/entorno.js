// jest-expo cambia el fetch global por un stub del fetch nativo de Expo (sus respuestas no traen
// status). Guardamos el fetch real de Node como fetchReal para las pruebas contra un servidor HTTP.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class Entorno extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.fetchReal = globalThis.fetch;
    this.global.Headers = globalThis.Headers;
    this.global.Response = globalThis.Response;
    // La prueba fuzz escucha ahí los rechazos sin manejar, para atribuirlos a la respuesta que los causó.
    this.global.procesoDelTrabajador = process;
  }
};
