// Las tablas de propiedades.
export const esquema = `
CREATE TABLE IF NOT EXISTS propiedades (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  titulo TEXT NOT NULL,
  estado TEXT NOT NULL DEFAULT 'disponible'
    CHECK (estado IN ('disponible','reservada','vendida','alquilada','suspendida')),
  tipo TEXT NOT NULL,
  operacion TEXT NOT NULL CHECK (operacion IN ('venta','alquiler','temporario')),
  direccion TEXT NOT NULL,
  localidad TEXT,
  precio INTEGER CHECK (precio IS NULL OR precio > 0),
  moneda TEXT NOT NULL CHECK (moneda IN ('ARS','USD')),
  -- siempre en pesos, diga lo que diga moneda
  expensas INTEGER CHECK (expensas IS NULL OR expensas >= 0),
  ambientes INTEGER,
  dormitorios INTEGER,
  banos INTEGER,
  sup_cubierta REAL,
  sup_total REAL,
  propietario TEXT,
  descripcion TEXT,
  -- se muestra en la página de la inmobiliaria mientras esté disponible
  publicada INTEGER NOT NULL DEFAULT 1,
  vendedor_id INTEGER REFERENCES usuarios(id),
  creado_por INTEGER REFERENCES usuarios(id),
  creado TEXT NOT NULL,
  cambiado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS propiedades_inmobiliaria ON propiedades(inmobiliaria_id, estado);
CREATE TABLE IF NOT EXISTS fotos (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id),
  archivo TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0,
  creado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fotos_propiedad ON fotos(propiedad_id, orden, id);
`;
