import { Linking } from 'react-native';

/** Abre un enlace de afuera (tel:, mailto:, WhatsApp, mapas). Si el teléfono no puede, no pasa nada. */
export function abrirEnlace(url: string): void {
  Linking.openURL(url).catch(() => {});
}
