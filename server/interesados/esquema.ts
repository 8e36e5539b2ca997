// Las tablas de interesados.
export const esquema = `
CREATE TABLE IF NOT EXISTS interesados (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  nombre TEXT NOT NULL,
  estado TEXT NOT NULL DEFAULT 'nuevo'
    CHECK (estado IN ('nuevo','contactado','concretado','descartado')),
  telefono TEXT,
  email TEXT,
  fuente TEXT,
  vendedor_id INTEGER REFERENCES usuarios(id),
  -- la propiedad por la que consultó, si llegó por una
  propiedad_id INTEGER REFERENCES propiedades(id),
  mensaje TEXT,
  notas TEXT,
  busca_operacion TEXT,
  busca_tipo TEXT,
  busca_zona TEXT,
  busca_ambientes INTEGER,
  busca_precio INTEGER,
  busca_moneda TEXT CHECK (busca_moneda IS NULL OR busca_moneda IN ('ARS','USD')),
  proximo_paso TEXT,
  proximo_fecha TEXT,
  creado_por INTEGER REFERENCES usuarios(id),
  creado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS interesados_inmobiliaria ON interesados(inmobiliaria_id, estado);
CREATE TABLE IF NOT EXISTS contactos (
  id INTEGER PRIMARY KEY,
  interesado_id INTEGER NOT NULL REFERENCES interesados(id),
  usuario_id INTEGER REFERENCES usuarios(id),
  medio TEXT NOT NULL,
  nota TEXT,
  creado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contactos_interesado ON contactos(interesado_id, creado);
`;
