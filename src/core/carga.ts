// La única manera de cargar de las pantallas: pide al ganar el foco (o una vez al abrir, en los
// formularios) y al tirar para refrescar, revisa la forma de la respuesta y pasa los errores por
// manejarError. Las cargas no se cancelan: de las que piden la misma ruta gana la última en llegar,
// y lo que llega de una ruta que ya no es la vigente (otro mes, otro id) se descarta.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from './api';
import type { Esquema, Forma } from './esquemas';
import { useSesion } from './sesion';

export interface OpcionesCarga {
  /** El error queda aunque una carga posterior salga bien (si no, el éxito lo borra). */
  errorQueda?: boolean;
  /** Si una carga falla, se olvidan los datos que había (si no, quedan a la vista). */
  vaciarSiFalla?: boolean;
  /** Una sola carga al abrir, no en cada foco: los formularios no pisan lo que se está tipeando. */
  soloAlAbrir?: boolean;
}

export interface Carga<T> {
  /** Lo último que llegó para la ruta vigente, o null. */
  datos: T | null;
  /** El texto para mostrar en un Mensaje "mal", o "". */
  error: string;
  /** Todavía no terminó ninguna carga de la ruta vigente: es el momento del indicador de espera. */
  primera: boolean;
  /** Hay una carga de la ruta vigente en curso (para el RefreshControl de las listas). */
  refrescando: boolean;
  recargar(): void;
  /** Muestra el error de una acción de la pantalla en el mismo lugar que los de carga. */
  ponerError(texto: string): void;
}

interface Hecho<T> {
  ruta: string;
  datos: T | null;
  error: string;
  /** Si terminó alguna carga (bien o mal) de esta ruta. */
  termino: boolean;
}

/** ruta null: no se pide nada (el rol no lo ve, el parámetro no es válido, la sesión no cargó). */
export function useCarga<S extends Esquema>(
  ruta: string | null,
  esquema: S,
  opciones: OpcionesCarga = {},
): Carga<Forma<S>> {
  type T = Forma<S>;
  const { manejarError } = useSesion();
  const [hecho, setHecho] = useState<Hecho<T> | null>(null);
  // Las rutas de las cargas en curso (con repetidas): refrescando mira sólo las de la vigente.
  const [enCurso, setEnCurso] = useState<readonly string[]>([]);
  const vigente = useRef(ruta);
  // El esquema y las opciones pueden escribirse en línea: que cambien no dispara otra carga.
  const fijos = useRef({ esquema, opciones });
  useEffect(() => {
    fijos.current = { esquema, opciones };
  });

  const cargar = useCallback(() => {
    vigente.current = ruta;
    if (ruta === null) return;
    const { esquema: forma, opciones: o } = fijos.current;
    setEnCurso((l) => [...l, ruta]);
    api(ruta, undefined, forma)
      .then(
        (datos: T) => {
          if (vigente.current !== ruta) return;
          setHecho((h) => ({
            ruta,
            datos,
            error: o.errorQueda && h?.ruta === ruta ? h.error : '',
            termino: true,
          }));
        },
        (e: unknown) => {
          // Aunque la ruta ya no sea la vigente: una sesión cerrada se cierra igual.
          const texto = manejarError(e);
          if (vigente.current !== ruta) return;
          setHecho((h) => ({
            ruta,
            datos: !o.vaciarSiFalla && h?.ruta === ruta ? h.datos : null,
            error: texto,
            termino: true,
          }));
        },
      )
      .finally(() =>
        setEnCurso((l) => {
          const i = l.indexOf(ruta);
          return [...l.slice(0, i), ...l.slice(i + 1)];
        }),
      );
  }, [ruta, manejarError]);

  // soloAlAbrir: la primera vez que la pantalla gana el foco con esta ruta, y nunca más.
  const abierta = useRef<string | null | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (fijos.current.opciones.soloAlAbrir && abierta.current === ruta) return;
      abierta.current = ruta;
      cargar();
    }, [ruta, cargar]),
  );

  const propio = hecho !== null && hecho.ruta === ruta ? hecho : null;
  const ponerError = useCallback(
    (texto: string) => {
      if (ruta === null) return;
      setHecho((h) =>
        h?.ruta === ruta
          ? { ...h, error: texto }
          : { ruta, datos: null, error: texto, termino: false },
      );
    },
    [ruta],
  );
  return {
    datos: propio?.datos ?? null,
    error: propio?.error ?? '',
    primera: ruta !== null && !propio?.termino,
    refrescando: ruta !== null && enCurso.includes(ruta),
    recargar: cargar,
    ponerError,
  };
}
