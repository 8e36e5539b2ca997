// Avisos del sistema con botones. Las pantallas nunca llaman a Alert directamente: en la vista web
// Alert.alert no hace nada, y su versión vive en preguntar.web.ts.
import { Alert } from 'react-native';

export interface BotonAviso {
  texto: string;
  estilo?: 'cancel' | 'destructive' | 'default';
  alPulsar?: () => void;
}

export function preguntar(titulo: string, texto: string, botones: BotonAviso[]): void {
  Alert.alert(
    titulo,
    texto,
    botones.map((b) => ({ text: b.texto, style: b.estilo, onPress: b.alPulsar })),
  );
}
