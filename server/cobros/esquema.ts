// Las tablas de cobros.
export const esquema = `
CREATE TABLE IF NOT EXISTS contratos (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id),
  moneda TEXT NOT NULL CHECK (moneda IN ('ARS','USD'))
);
CREATE INDEX IF NOT EXISTS contratos_inmobiliaria ON contratos(inmobiliaria_id);
-- Inquilinos (el primero recibe los recordatorios) y propietarios, en su orden.
CREATE TABLE IF NOT EXISTS contrato_personas (
  id INTEGER PRIMARY KEY,
  contrato_id INTEGER NOT NULL REFERENCES contratos(id),
  papel TEXT NOT NULL CHECK (papel IN ('inquilino','propietario')),
  orden INTEGER NOT NULL,
  nombre TEXT NOT NULL,
  telefono TEXT
);
CREATE INDEX IF NOT EXISTS contrato_personas_contrato ON contrato_personas(contrato_id, papel, orden);
-- alquiler NULL: la cuota espera el índice que actualiza el alquiler.
CREATE TABLE IF NOT EXISTS cuotas (
  id INTEGER PRIMARY KEY,
  contrato_id INTEGER NOT NULL REFERENCES contratos(id),
  mes TEXT NOT NULL,
  vence TEXT NOT NULL,
  alquiler INTEGER,
  UNIQUE (contrato_id, mes)
);
CREATE TABLE IF NOT EXISTS cargos (
  id INTEGER PRIMARY KEY,
  cuota_id INTEGER NOT NULL REFERENCES cuotas(id),
  concepto TEXT NOT NULL,
  monto INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cargos_cuota ON cargos(cuota_id);
-- mora: la parte del pago que fue a la mora. recibo: único por inmobiliaria, sin huecos.
CREATE TABLE IF NOT EXISTS pagos (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  cuota_id INTEGER NOT NULL REFERENCES cuotas(id),
  medio TEXT NOT NULL CHECK (medio IN ('efectivo','transferencia')),
  monto INTEGER NOT NULL CHECK (monto > 0),
  mora INTEGER NOT NULL DEFAULT 0 CHECK (mora >= 0 AND mora <= monto),
  fecha TEXT NOT NULL,
  estado TEXT NOT NULL CHECK (estado IN ('confirmado','a_confirmar','rechazado','anulado')),
  recibo INTEGER,
  recibo_fecha TEXT,
  motivo TEXT NOT NULL DEFAULT '',
  registrado_por INTEGER NOT NULL REFERENCES usuarios(id),
  comprobante TEXT,
  creado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pagos_cuota ON pagos(cuota_id);
CREATE UNIQUE INDEX IF NOT EXISTS pagos_recibo ON pagos(inmobiliaria_id, recibo) WHERE recibo IS NOT NULL;
CREATE TABLE IF NOT EXISTS numeradores (
  inmobiliaria_id INTEGER PRIMARY KEY REFERENCES inmobiliarias(id),
  ultimo_recibo INTEGER NOT NULL
);
`;
