// La configuración es la de app.json. TAVELO_UN_TROZO=1 arma la web en un solo paquete, sin un trozo
// por pantalla: la medición de la primera pantalla compara contra ese armado.
module.exports = ({ config }) => {
  if (process.env.TAVELO_UN_TROZO !== '1') return config;
  const plugins = config.plugins.map((p) =>
    Array.isArray(p) && p[0] === 'expo-router' ? [p[0], { ...p[1], asyncRoutes: false }] : p,
  );
  return { ...config, plugins };
};
