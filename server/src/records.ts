import type { Db } from './db';
import { readableSize } from './files';

export interface ClienteRow {
  id_cliente: number;
  nombres: string;
  apellidos: string;
  email: string;
  telefono: string | null;
  password_hash: string;
  email_verificado_en: string | null;
  foto_archivo: string | null;
  foto_tipo: string | null;
  fecha_registro: string;
  fecha_actualizacion: string;
}

export const API_BASE = '/velto/api/v1';

export function clienteRecord(row: ClienteRow) {
  return {
    id_cliente: row.id_cliente,
    nombres: row.nombres,
    apellidos: row.apellidos,
    nombre_completo: `${row.nombres} ${row.apellidos}`.trim(),
    email: row.email,
    telefono: row.telefono,
    foto_perfil_url: row.foto_archivo ? `${API_BASE}/cliente/perfil/foto` : null,
    email_verificado: row.email_verificado_en !== null,
    fecha_registro: row.fecha_registro,
    fecha_actualizacion: row.fecha_actualizacion,
  };
}

export interface IncidenciaRow {
  id_incidencia: number;
  codigo: string;
  id_cliente: number;
  numero_envio: string;
  descripcion: string;
  fecha_registro: string;
  fecha_actualizacion: string;
  id_estado: number;
  estado_nombre: string;
  id_tipo: number;
  tipo_nombre: string;
}

/** The incident columns every answer needs, joined with its status and type names. */
export const INCIDENCIA_SELECT = `
  SELECT i.id_incidencia, i.codigo, i.id_cliente, i.numero_envio, i.descripcion, i.fecha_registro,
         i.fecha_actualizacion, e.id_estado, e.nombre AS estado_nombre, t.id_tipo, t.nombre AS tipo_nombre
  FROM incidencias i
  JOIN estados e ON e.id_estado = i.id_estado
  JOIN tipos_incidencia t ON t.id_tipo = i.id_tipo`;

export function incidenciaRecord(row: IncidenciaRow) {
  return {
    id_incidencia: row.id_incidencia,
    codigo: row.codigo,
    numero_envio: row.numero_envio,
    descripcion: row.descripcion,
    estado: { id_estado: row.id_estado, nombre: row.estado_nombre },
    tipo: { id_tipo: row.id_tipo, nombre: row.tipo_nombre },
    fecha_registro: row.fecha_registro,
    fecha_actualizacion: row.fecha_actualizacion,
  };
}

interface SeguimientoRow {
  id_seguimiento: number;
  accion: string;
  codigo_accion: string;
  observacion: string;
  fecha_registro: string;
  id_usuario: number | null;
  usuario_nombre: string | null;
  estado_nombre: string | null;
}

export interface EvidenciaRow {
  id_evidencia: number;
  id_incidencia: number;
  nombre_archivo: string;
  archivo_guardado: string;
  tipo_archivo: string;
  tamano_bytes: number;
  subido_por: string;
  fecha_registro: string;
}

export function evidenciaRecord(row: EvidenciaRow) {
  return {
    id_evidencia: row.id_evidencia,
    id_incidencia: row.id_incidencia,
    nombre_archivo: row.nombre_archivo,
    tipo_archivo: row.tipo_archivo,
    tamano_bytes: row.tamano_bytes,
    tamano_legible: readableSize(row.tamano_bytes),
    subido_por: row.subido_por,
    fecha_registro: row.fecha_registro,
    url_descarga: `${API_BASE}/cliente/evidencias/${row.id_evidencia}/descargar`,
  };
}

/** One incident with its history (oldest entry first) and its evidence files. */
export function incidenciaDetalle(db: Db, row: IncidenciaRow) {
  const seguimientos = db
    .prepare(
      `SELECT s.id_seguimiento, s.accion, s.codigo_accion, s.observacion, s.fecha_registro, s.id_usuario,
              u.nombre_completo AS usuario_nombre, e.nombre AS estado_nombre
       FROM seguimientos s
       LEFT JOIN usuarios u ON u.id_usuario = s.id_usuario
       LEFT JOIN estados e ON e.id_estado = s.id_estado
       WHERE s.id_incidencia = ?
       ORDER BY s.fecha_registro ASC, s.id_seguimiento ASC`,
    )
    .all(row.id_incidencia) as SeguimientoRow[];
  const evidencias = db
    .prepare('SELECT * FROM evidencias WHERE id_incidencia = ? ORDER BY fecha_registro ASC, id_evidencia ASC')
    .all(row.id_incidencia) as EvidenciaRow[];
  return {
    ...incidenciaRecord(row),
    seguimientos: seguimientos.map((s) => ({
      id_seguimiento: s.id_seguimiento,
      accion: s.accion,
      codigo_accion: s.codigo_accion,
      observacion: s.observacion,
      estado: s.estado_nombre,
      fecha_registro: s.fecha_registro,
      usuario: s.id_usuario === null ? null : { id_usuario: s.id_usuario, nombre_completo: s.usuario_nombre },
    })),
    evidencias: evidencias.map(evidenciaRecord),
  };
}

export interface NotificacionRow {
  id_notificacion: number;
  id_cliente: number;
  id_incidencia: number | null;
  titulo: string;
  mensaje: string;
  tipo: string;
  leida: number;
  fecha_creacion: string;
  fecha_lectura: string | null;
}

export function notificacionRecord(row: NotificacionRow) {
  return {
    id_notificacion: row.id_notificacion,
    id_incidencia: row.id_incidencia,
    titulo: row.titulo,
    mensaje: row.mensaje,
    tipo: row.tipo,
    leida: row.leida === 1,
    fecha_creacion: row.fecha_creacion,
    fecha_lectura: row.fecha_lectura,
  };
}

/** A Laravel-style length-aware page. */
export function page<T>(url: URL, data: T[], total: number, currentPage: number, perPage: number) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const at = (n: number) => {
    const u = new URL(url);
    u.searchParams.set('page', String(n));
    return u.toString();
  };
  const from = data.length > 0 ? (currentPage - 1) * perPage + 1 : null;
  return {
    current_page: currentPage,
    data,
    first_page_url: at(1),
    from,
    last_page: lastPage,
    last_page_url: at(lastPage),
    next_page_url: currentPage < lastPage ? at(currentPage + 1) : null,
    path: `${url.origin}${url.pathname}`,
    per_page: perPage,
    prev_page_url: currentPage > 1 ? at(currentPage - 1) : null,
    to: from === null ? null : from + data.length - 1,
    total,
  };
}

/** Page number and size from the query; out-of-range values fall back to sane bounds. */
export function pageParams(url: URL, defaultPerPage: number): { pageNumber: number; perPage: number } {
  const int = (v: string | null) => (v !== null && /^\d{1,6}$/.test(v) ? Number(v) : NaN);
  const pageNumber = int(url.searchParams.get('page'));
  const perPage = int(url.searchParams.get('per_page'));
  return {
    pageNumber: pageNumber >= 1 ? pageNumber : 1,
    perPage: perPage >= 1 ? Math.min(perPage, 100) : defaultPerPage,
  };
}
