// En los teléfonos la foto con gestos va en el paquete; en la web, en un trozo aparte (foto.web.tsx).
export { FotoConZoom } from './FotoConZoom';
