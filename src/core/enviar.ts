import { useRef } from 'react';

import { api, type Esquema } from './api';
import type { Forma } from './esquemas';
import { intentoPara, trasPedido, type Abiertos } from './intento';

export interface ImagenASubir {
  uri: string;
  ancho: number;
  alto: number;
}

interface Enviar {
  (ruta: string, cuerpo: unknown): Promise<unknown>;
  <S extends Esquema>(ruta: string, cuerpo: unknown, esquema: S): Promise<Forma<S>>;
}

/** Lo que identifica una imagen elegida: la misma imagen otra vez es el mismo intento. */
export const contenidoDeImagen = (imagen: ImagenASubir) =>
  `${imagen.uri} ${imagen.ancho}×${imagen.alto}`;

/**
 * Las escrituras de una pantalla con su clave de intento: volver a tocar la misma acción tras un
 * fallo sin respuesta, con lo mismo, manda la misma clave; una respuesta o un cambio en lo que se
 * manda la termina. La acción es la ruta: dos botones que escriben en rutas distintas no se pisan.
 * `conClave` sirve para las subidas (con `contenidoDeImagen`).
 */
export function useEnviar() {
  // No es estado que se dibuja: sólo lo que el próximo toque tiene que saber.
  const abiertos = useRef<Abiertos>(new Map());

  const conClave = async <T>(
    accion: string,
    contenido: string,
    hacer: (clave: string) => Promise<T>,
  ): Promise<T> => {
    const intento = intentoPara(abiertos.current, accion, contenido);
    abiertos.current = new Map(abiertos.current).set(accion, intento);
    try {
      const r = await hacer(intento.clave);
      abiertos.current = trasPedido(abiertos.current, accion, intento);
      return r;
    } catch (e) {
      abiertos.current = trasPedido(abiertos.current, accion, intento, e);
      throw e;
    }
  };

  // Una constante y no una declaración de función: el compilador de React memoiza mal las
  // declaraciones dentro de un hook (en la primera vuelta quedaban sin valor).
  const enviar: Enviar = (ruta: string, cuerpo: unknown, esquema?: Esquema) =>
    conClave(ruta, JSON.stringify(cuerpo) ?? '', (clave) =>
      esquema ? api(ruta, cuerpo, esquema, { clave }) : api(ruta, cuerpo, undefined, { clave }),
    );

  return { enviar, conClave };
}
