// La configuración es la de app.json: la web en un solo paquete. TAVELO_TROZOS=1 la arma con un trozo
// por pantalla (rutas asíncronas de expo-router, sólo en la web), para medirla contra el solo paquete:
// medida en un teléfono medio, no ganó (bench/primera.ts).
module.exports = ({ config }) => {
  if (process.env.TAVELO_TROZOS !== '1') return config;
  const plugins = config.plugins.map((p) =>
    p === 'expo-router' ? [p, { asyncRoutes: { web: 'production', default: false } }] : p,
  );
  return { ...config, plugins };
};
