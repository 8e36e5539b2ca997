// Lo común a las pruebas de pantallas de interesados: la app real con el servidor falso de
// pruebas/pantallas (cada prueba hace jest.mock('@/core/api') antes de importar esto).
export { abrir, cuerpoDe, pedidos, pendiente, servidor } from '../../pruebas/pantallas';
export { ficha, resumen, tarjeta } from './muestras';
