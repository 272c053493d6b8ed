import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** Where the service keeps its data when no other place is given (git-ignored). */
export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');
export const DEFAULT_DB_FILE = path.join(DEFAULT_DATA_DIR, 'velto.db');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS clientes (
  id_cliente INTEGER PRIMARY KEY AUTOINCREMENT,
  nombres TEXT NOT NULL,
  apellidos TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  telefono TEXT,
  password_hash TEXT NOT NULL,
  email_verificado_en TEXT,
  foto_archivo TEXT,
  foto_tipo TEXT,
  fecha_registro TEXT NOT NULL,
  fecha_actualizacion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sesiones (
  id_sesion INTEGER PRIMARY KEY AUTOINCREMENT,
  id_cliente INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  nombre_dispositivo TEXT,
  fecha_creacion TEXT NOT NULL,
  ultimo_uso TEXT,
  revocada_en TEXT
);

CREATE TABLE IF NOT EXISTS codigos_verificacion (
  id_codigo INTEGER PRIMARY KEY AUTOINCREMENT,
  id_cliente INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  codigo_hash TEXT NOT NULL UNIQUE,
  expira_en TEXT NOT NULL,
  usado_en TEXT,
  anulado_en TEXT,
  fecha_creacion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS codigos_recuperacion (
  id_codigo INTEGER PRIMARY KEY AUTOINCREMENT,
  id_cliente INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  sal TEXT NOT NULL,
  codigo_hash TEXT NOT NULL,
  intentos INTEGER NOT NULL DEFAULT 0,
  expira_en TEXT NOT NULL,
  usado_en TEXT,
  anulado_en TEXT,
  fecha_creacion TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS usuarios (
  id_usuario INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre_completo TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE
);

CREATE TABLE IF NOT EXISTS tipos_incidencia (
  id_tipo INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL UNIQUE,
  descripcion TEXT,
  activo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS estados (
  id_estado INTEGER PRIMARY KEY AUTOINCREMENT,
  nombre TEXT NOT NULL UNIQUE COLLATE NOCASE,
  orden INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS incidencias (
  id_incidencia INTEGER PRIMARY KEY AUTOINCREMENT,
  codigo TEXT UNIQUE,
  id_cliente INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  numero_envio TEXT NOT NULL,
  id_tipo INTEGER NOT NULL REFERENCES tipos_incidencia(id_tipo),
  id_estado INTEGER NOT NULL REFERENCES estados(id_estado),
  descripcion TEXT NOT NULL,
  fecha_registro TEXT NOT NULL,
  fecha_actualizacion TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS incidencias_cliente ON incidencias(id_cliente, fecha_registro);

CREATE TABLE IF NOT EXISTS seguimientos (
  id_seguimiento INTEGER PRIMARY KEY AUTOINCREMENT,
  id_incidencia INTEGER NOT NULL REFERENCES incidencias(id_incidencia) ON DELETE CASCADE,
  id_usuario INTEGER REFERENCES usuarios(id_usuario),
  id_estado INTEGER REFERENCES estados(id_estado),
  accion TEXT NOT NULL,
  codigo_accion TEXT NOT NULL,
  observacion TEXT NOT NULL DEFAULT '',
  fecha_registro TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS seguimientos_incidencia ON seguimientos(id_incidencia, fecha_registro);

CREATE TABLE IF NOT EXISTS evidencias (
  id_evidencia INTEGER PRIMARY KEY AUTOINCREMENT,
  id_incidencia INTEGER NOT NULL REFERENCES incidencias(id_incidencia) ON DELETE CASCADE,
  nombre_archivo TEXT NOT NULL,
  archivo_guardado TEXT NOT NULL UNIQUE,
  tipo_archivo TEXT NOT NULL,
  tamano_bytes INTEGER NOT NULL,
  subido_por TEXT NOT NULL DEFAULT 'cliente',
  fecha_registro TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS evidencias_incidencia ON evidencias(id_incidencia);

CREATE TABLE IF NOT EXISTS notificaciones (
  id_notificacion INTEGER PRIMARY KEY AUTOINCREMENT,
  id_cliente INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  id_incidencia INTEGER REFERENCES incidencias(id_incidencia) ON DELETE SET NULL,
  titulo TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  tipo TEXT NOT NULL,
  leida INTEGER NOT NULL DEFAULT 0,
  fecha_creacion TEXT NOT NULL,
  fecha_lectura TEXT
);
CREATE INDEX IF NOT EXISTS notificaciones_cliente ON notificaciones(id_cliente, leida);

CREATE TABLE IF NOT EXISTS tokens_push (
  id_token INTEGER PRIMARY KEY AUTOINCREMENT,
  id_cliente INTEGER NOT NULL REFERENCES clientes(id_cliente) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  plataforma TEXT NOT NULL,
  modelo_dispositivo TEXT,
  fecha_registro TEXT NOT NULL,
  fecha_actualizacion TEXT NOT NULL
);

-- Counted events of the limits against guessing (keys are hashed); rows past their expiry are swept.
CREATE TABLE IF NOT EXISTS eventos_limite (
  id_evento INTEGER PRIMARY KEY AUTOINCREMENT,
  clave TEXT NOT NULL,
  momento INTEGER NOT NULL,
  expira INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS eventos_limite_clave ON eventos_limite(clave, momento);
CREATE INDEX IF NOT EXISTS eventos_limite_expira ON eventos_limite(expira);
`;

/**
 * Opens (and creates when needed) the service's database. A file database runs in WAL mode so that the staff
 * command can write while the service is running.
 */
export function openDb(file: string = DEFAULT_DB_FILE): Db {
  const memory = file === ':memory:';
  if (!memory) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (!memory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/**
 * Runs `fn` in a transaction that takes the write lock at its start, so no other connection (another process on the
 * same file) writes between what `fn` reads and what it writes.
 */
export function immediateTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/** Removes a database file together with its WAL companions. */
export function removeDbFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM estados').get() as { n: number };
  return row.n === 0;
}
