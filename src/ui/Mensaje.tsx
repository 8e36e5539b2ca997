import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sinCortes } from '@/format/sinCortes';

import { useALaVista } from './alaVista';
import { AMBAR, COLORES, ROJO } from './colores';

export type TipoMensaje = 'mal' | 'aviso' | 'bien' | 'info';

const ASPECTO: Record<TipoMensaje, { icono: string; borde: string; fondo: string; texto: string }> =
  {
    mal: { icono: '✘', borde: ROJO, fondo: '#FDF1EF', texto: ROJO },
    aviso: { icono: '⚠', borde: AMBAR, fondo: '#FDF5EC', texto: AMBAR },
    bien: { icono: '✔', borde: '#9DBFA4', fondo: '#EEF5EF', texto: '#2F5D3A' },
    info: {
      icono: 'ℹ️',
      borde: COLORES.cremaBorde,
      fondo: COLORES.cremaClara,
      texto: COLORES.carbon,
    },
  };

/**
 * "mal" se anuncia enseguida (rol alert); los otros son texto común. Un error o un éxito que aparece (o
 * cambia de texto) se trae a la vista: en un formulario largo no puede quedar fuera de pantalla.
 */
export function Mensaje({ tipo, texto }: { tipo: TipoMensaje; texto: string }) {
  const a = ASPECTO[tipo];
  const caja = useRef<View>(null);
  useALaVista(caja, tipo === 'mal' || tipo === 'bien' ? `${tipo} ${texto}` : null);
  return (
    <View
      ref={caja}
      accessible={tipo === 'mal'}
      accessibilityRole={tipo === 'mal' ? 'alert' : undefined}
      accessibilityLiveRegion={tipo === 'mal' ? 'assertive' : undefined}
      style={[estilos.caja, { borderColor: a.borde, backgroundColor: a.fondo }]}
    >
      <Text style={[estilos.texto, { color: a.texto }]}>{`${a.icono} ${sinCortes(texto)}`}</Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  texto: { fontSize: 14, lineHeight: 20 },
});
