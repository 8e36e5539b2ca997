// Las tablas de visitas.
export const esquema = `
CREATE TABLE IF NOT EXISTS visitas (
  id INTEGER PRIMARY KEY,
  inmobiliaria_id INTEGER NOT NULL REFERENCES inmobiliarias(id),
  interesado_id INTEGER NOT NULL REFERENCES interesados(id),
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id),
  vendedor_id INTEGER REFERENCES usuarios(id),
  fecha TEXT NOT NULL,
  hora TEXT NOT NULL,
  estado TEXT NOT NULL DEFAULT 'agendada' CHECK (estado IN ('agendada','hecha','no_vino','cancelada')),
  notas TEXT,
  resultado TEXT CHECK (resultado IN ('le_gusto','mas_o_menos','no_le_gusto','oferta')),
  comentario TEXT,
  creado_por INTEGER REFERENCES usuarios(id),
  creado TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visitas_inmobiliaria_fecha ON visitas(inmobiliaria_id, fecha, hora);
CREATE INDEX IF NOT EXISTS visitas_interesado ON visitas(interesado_id);
`;
