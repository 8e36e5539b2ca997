export { COLORES, AMBAR, ROJO } from './colores';
export { Pantalla, Encabezado, TituloSeccion, MARGEN } from './Pantalla';
export { Desplazable } from './Desplazable';
export { ConToqueLargo } from './ConToqueLargo';
export { Copiable, useCopiar } from './Copiable';
export { Vacio } from './Vacio';
export { Cargando } from './Cargando';
export { Boton, altoBoton, anchoBoton, type TipoBoton } from './Boton';
export { Tocable, BLANCO } from './Tocable';
export { Campo, CampoClave } from './Campo';
export { CampoBusqueda } from './CampoBusqueda';
export { Etiqueta } from './Etiqueta';
export { Mensaje, type TipoMensaje } from './Mensaje';
export { Foto, ImagenDelServidor } from './Foto';
export { Portada } from './Portada';
export { Casillas, Chip, Opciones, type ListaOpciones } from './Opciones';
export { Formulario } from './Formulario';
export { Seccion } from './Seccion';
export { preguntar, type BotonAviso } from './preguntar';
export { abrirEnlace } from './enlace';
export { TARJETAS, MARCO_TARJETA, MITAD } from './tarjetas';
export { CeldaFija, FUERA_DE_VISTA } from './listaFija';
export {
  ESCALA_MAXIMA,
  useEscala,
  renglones,
  altoTexto,
  ubicacion,
  conMemoria,
  type Letra,
} from './medida';
export { Valor } from './Valor';
