/** Servidor de desarrollo por defecto en el teléfono: el de demostración, en esta máquina. */
export const API_POR_DEFECTO = 'http://localhost:8787';
