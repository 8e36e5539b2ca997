// La configuración es la de app.json: en la web, el paquete de entrada con la primera pantalla y el
// resto de las pantallas en un trozo (src/armazon/pantallas.web.tsx). TAVELO_TROZOS=1 la arma con un
// trozo por pantalla (rutas asíncronas de expo-router, sólo en la web), para medirla contra esa: en un
// teléfono medio no ganó, porque lo que comparten dos pantallas va a un trozo común que se baja de
// entrada (bench/primera.ts).
module.exports = ({ config }) => {
  if (process.env.TAVELO_TROZOS !== '1') return config;
  const plugins = config.plugins.map((p) =>
    p === 'expo-router' ? [p, { asyncRoutes: { web: 'production', default: false } }] : p,
  );
  return { ...config, plugins };
};
