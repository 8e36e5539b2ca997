// jest-expo cambia el fetch global por un stub del fetch nativo de Expo (sus respuestas no traen
// status). Guardamos el fetch real de Node como fetchReal para las pruebas contra un servidor HTTP.
const v8 = require('v8');
const vm = require('vm');

const Base = require('@react-native/jest-preset/jest/react-native-env.js');

// Cada archivo de pruebas arma la app entera (expo-router, react-native) en su propio contexto, y V8
// no junta esa basura entre archivos: al final un trabajador llega con 0,6 a 1,5 GB, y soltarlos al
// salir tarda más que el medio segundo que Jest le da antes de matarlo ("failed to exit gracefully").
// Se la junta al cerrar cada archivo, cuando su contexto ya no se usa.
v8.setFlagsFromString('--expose-gc');
const juntarBasura = vm.runInNewContext('gc');

module.exports = class Entorno extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.fetchReal = globalThis.fetch;
    this.global.Headers = globalThis.Headers;
    this.global.Response = globalThis.Response;
    // La prueba fuzz escucha ahí los rechazos sin manejar, para atribuirlos a la respuesta que los causó.
    this.global.procesoDelTrabajador = process;
  }

  async teardown() {
    await super.teardown();
    // Sin esta referencia, el contexto del archivo (su global y todo lo que cargó) queda para juntar.
    this.global = null;
    juntarBasura();
  }
};
