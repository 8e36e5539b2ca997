// Las tablas de temporarios.
export const esquema = `
CREATE TABLE IF NOT EXISTS reservas (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id),
  huesped_nombre TEXT NOT NULL,
  huesped_telefono TEXT,
  personas INTEGER,
  entrada TEXT NOT NULL,
  hora_entrada TEXT,
  salida TEXT NOT NULL,
  hora_salida TEXT,
  sena_cobrada INTEGER NOT NULL DEFAULT 0,
  saldo INTEGER,
  moneda TEXT NOT NULL CHECK (moneda IN ('ARS','USD')),
  deposito_a_devolver INTEGER,
  entro_en TEXT,
  entro_por INTEGER REFERENCES usuarios(id),
  salio_en TEXT,
  salio_por INTEGER REFERENCES usuarios(id),
  cancelada INTEGER NOT NULL DEFAULT 0,
  CHECK (salida >= entrada)
);
CREATE INDEX IF NOT EXISTS reservas_inmobiliaria ON reservas(inmobiliaria_id, entrada, salida);
`;
