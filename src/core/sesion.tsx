// Quién está logueado en este teléfono. Un solo proveedor envuelve la app; las pantallas lo leen con
// useSesion. entro, salir y manejarError se crean una vez y no cambian nunca.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { api, SinSesion } from './api';
import { borrarSesion, guardarSesion, leerLicencia, leerToken, licenciaYa } from './almacen';
import { texto, v } from './esquemas';
import { textoDeFallo } from './intento';
import { decodificarLicencia, type Licencia } from './licencia';

export { decodificarLicencia, deB64u, utf8ATexto } from './licencia';
export type { Licencia, Rol } from './licencia';

export interface ContextoSesion {
  cargando: boolean;
  licencia: Licencia | null;
  entro(token: string, texto: string): Promise<void>;
  salir(): Promise<void>;
  manejarError(error: unknown): string;
}

/** GET /yo: el perfil de sesión vigente, como texto de licencia. */
const formaYo = v.object({ licencia: texto });

const Contexto = createContext<ContextoSesion | null>(null);

type Acciones = Pick<ContextoSesion, 'entro' | 'salir' | 'manejarError'>;

function crearAcciones(poner: (l: Licencia | null) => void, vuelta: { actual: number }): Acciones {
  return {
    async entro(token, texto) {
      vuelta.actual++;
      await guardarSesion(token, texto);
      poner(decodificarLicencia(texto));
    },
    async salir() {
      vuelta.actual++;
      try {
        await api('/salir', {});
      } catch {
        // Sin conexión o con el servidor caído, el logout local igual ocurre.
      }
      await borrarSesion();
      poner(null);
    },
    manejarError(error) {
      if (error instanceof SinSesion) {
        // Como salir: un refresco de arranque que llegue después no debe revivir este login.
        vuelta.actual++;
        void borrarSesion().then(() => poner(null));
        return 'Tu sesión se cerró. Volvé a entrar.';
      }
      return textoDeFallo(error);
    },
  };
}

export function SesionProveedor({ children }: { children: ReactNode }) {
  // Si la licencia guardada ya se sabe (en la web, index.html la descifró mientras bajaba el paquete),
  // la primera pantalla se dibuja de una con ella, sin una vuelta "cargando".
  const [yaLeida] = useState(() => {
    const texto = licenciaYa();
    return texto === undefined ? undefined : decodificarLicencia(texto);
  });
  const [estado, setEstado] = useState<{ cargando: boolean; licencia: Licencia | null }>({
    cargando: yaLeida === undefined,
    licencia: yaLeida ?? null,
  });
  // Cada login o logout abre una vuelta nueva: lo que el refresco de arranque traiga después de una
  // de ellas es de un login viejo y se descarta (guardarlo dejaría un token vacío con otro perfil).
  const [vuelta] = useState(() => ({ actual: 0 }));
  const [acciones] = useState(() =>
    crearAcciones((licencia) => setEstado({ cargando: false, licencia }), vuelta),
  );

  useEffect(() => {
    let vivo = true;
    const inicio = vuelta.actual;
    const vigente = () => vivo && vuelta.actual === inicio;
    (async () => {
      let restaurada = yaLeida;
      if (restaurada === undefined) {
        restaurada = decodificarLicencia(await leerLicencia());
        if (!vivo) return;
        if (vuelta.actual === inicio) setEstado({ cargando: false, licencia: restaurada });
        else setEstado((e) => ({ ...e, cargando: false }));
      }
      if (!restaurada || !vigente()) return;
      try {
        // Un /yo que no trae una licencia que se lea no cambia nada: queda la guardada.
        const { licencia: texto } = await api('/yo', undefined, formaYo);
        const nueva = decodificarLicencia(texto);
        if (!nueva || !vigente()) return;
        await guardarSesion((await leerToken()) ?? '', texto);
        if (vigente()) setEstado({ cargando: false, licencia: nueva });
      } catch (e) {
        if (e instanceof SinSesion && vigente()) {
          await borrarSesion();
          if (vigente()) setEstado({ cargando: false, licencia: null });
        }
      }
    })();
    return () => {
      vivo = false;
    };
  }, [vuelta, yaLeida]);

  return <Contexto.Provider value={{ ...estado, ...acciones }}>{children}</Contexto.Provider>;
}

export function useSesion(): ContextoSesion {
  const contexto = useContext(Contexto);
  if (!contexto) throw new Error('useSesion fuera de SesionProveedor');
  return contexto;
}
