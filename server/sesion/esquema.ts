// Las tablas de la entrada: inmobiliarias, usuarios, teléfonos conocidos, códigos por mail,
// aprobaciones del titular, sesiones y fallos de contraseña.
export const esquema = `
CREATE TABLE IF NOT EXISTS inmobiliarias (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  subdominio TEXT NOT NULL UNIQUE,
  direccion_local TEXT,
  whatsapp TEXT,
  email_contacto TEXT,
  regla_equipo TEXT NOT NULL DEFAULT 'libre' CHECK (regla_equipo IN ('libre','codigo','aprobacion'))
);
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  nombre TEXT NOT NULL,
  email TEXT NOT NULL,
  rol TEXT NOT NULL CHECK (rol IN ('titular','administrativo','vendedor','recepcionista')),
  telefono TEXT,
  clave_hash TEXT NOT NULL,
  -- NULL: vale la regla de la inmobiliaria
  regla_equipo TEXT CHECK (regla_equipo IN ('libre','codigo','aprobacion')),
  activo INTEGER NOT NULL DEFAULT 1,
  UNIQUE (inmobiliaria_id, email)
);
CREATE INDEX IF NOT EXISTS usuarios_email ON usuarios(email);
CREATE TABLE IF NOT EXISTS equipos (
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  equipo TEXT NOT NULL,
  modelo TEXT NOT NULL DEFAULT '',
  alta INTEGER NOT NULL,
  PRIMARY KEY (usuario_id, equipo)
);
CREATE TABLE IF NOT EXISTS codigos (
  id INTEGER PRIMARY KEY,
  pedido_hash TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  equipo TEXT NOT NULL,
  modelo TEXT NOT NULL,
  codigo_hmac TEXT NOT NULL,
  vence INTEGER NOT NULL,
  intentos INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS aprobaciones (
  id INTEGER PRIMARY KEY,
  pedido_hash TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  equipo TEXT NOT NULL,
  modelo TEXT NOT NULL,
  estado TEXT NOT NULL DEFAULT 'pendiente'
    CHECK (estado IN ('pendiente','aprobado','rechazado','entregado')),
  creado INTEGER NOT NULL,
  decidido INTEGER
);
CREATE TABLE IF NOT EXISTS sesiones (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  equipo TEXT NOT NULL,
  creada INTEGER NOT NULL,
  vence INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS fallos_entrada (
  email TEXT PRIMARY KEY,
  fallos INTEGER NOT NULL,
  ultimo INTEGER NOT NULL,
  espera_hasta INTEGER NOT NULL DEFAULT 0
);
`;
