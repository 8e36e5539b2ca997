// Las pantallas de las rutas que no son la primera; en el teléfono, tal cual (.tsx como la variante
// web: Metro prueba cada extensión con y sin plataforma, y un .ts ganaría a pantallas.web.tsx).
export * from './resto';
