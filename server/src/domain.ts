import type { Db } from './db';
import type { IncidenciaRow } from './records';
import { INCIDENCIA_SELECT } from './records';

export const ESTADOS = ['Registrada', 'Pendiente', 'En proceso', 'Resuelta', 'Cerrada'] as const;

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

interface EstadoText {
  accion: string;
  codigo: string;
  titulo: string;
  tipo: string;
}

const POR_ESTADO: Record<string, EstadoText> = {
  registrada: { accion: 'Incidencia registrada', codigo: 'REGISTRO', titulo: 'Incidencia registrada', tipo: 'incidencia_registrada' },
  pendiente: { accion: 'En espera de revisión', codigo: 'PENDIENTE', titulo: 'Incidencia pendiente de revisión', tipo: 'incidencia_pendiente' },
  'en proceso': { accion: 'Atención en curso', codigo: 'EN_PROCESO', titulo: 'Tu incidencia está en proceso', tipo: 'incidencia_en_proceso' },
  resuelta: { accion: 'Incidencia resuelta', codigo: 'RESOLUCION', titulo: 'Incidencia resuelta', tipo: 'incidencia_resuelta' },
  cerrada: { accion: 'Caso cerrado', codigo: 'CIERRE', titulo: 'Incidencia cerrada', tipo: 'incidencia_cerrada' },
};

function textosEstado(nombre: string): EstadoText {
  return (
    POR_ESTADO[nombre.toLowerCase()] ?? {
      accion: `Cambio de estado: ${nombre}`,
      codigo: 'CAMBIO_ESTADO',
      titulo: `Incidencia ${nombre.toLowerCase()}`,
      tipo: 'cambio_estado',
    }
  );
}

export interface NuevaNotificacion {
  id_cliente: number;
  id_incidencia?: number | null;
  titulo: string;
  mensaje: string;
  tipo: string;
  fecha: string;
  leida?: boolean;
}

export function crearNotificacion(db: Db, n: NuevaNotificacion): number {
  const result = db
    .prepare(
      `INSERT INTO notificaciones (id_cliente, id_incidencia, titulo, mensaje, tipo, leida, fecha_creacion, fecha_lectura)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(n.id_cliente, n.id_incidencia ?? null, n.titulo, n.mensaje, n.tipo, n.leida ? 1 : 0, n.fecha, n.leida ? n.fecha : null);
  return Number(result.lastInsertRowid);
}

export function codigoIncidencia(id: number, fecha: string): string {
  return `INC-${fecha.slice(0, 4)}-${String(id).padStart(5, '0')}`;
}

export interface NuevaIncidencia {
  id_cliente: number;
  numero_envio: string;
  id_tipo: number;
  descripcion: string;
  fecha: string;
}

/** Registers an incident with its first history entry and a notification, in one transaction. */
export function registrarIncidencia(db: Db, n: NuevaIncidencia): number {
  return db.transaction(() => {
    const estado = db.prepare('SELECT id_estado FROM estados WHERE nombre = ?').get('Registrada') as { id_estado: number };
    const id = Number(
      db
        .prepare(
          `INSERT INTO incidencias (id_cliente, numero_envio, id_tipo, id_estado, descripcion, fecha_registro, fecha_actualizacion)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(n.id_cliente, n.numero_envio, n.id_tipo, estado.id_estado, n.descripcion, n.fecha, n.fecha).lastInsertRowid,
    );
    const codigo = codigoIncidencia(id, n.fecha);
    db.prepare('UPDATE incidencias SET codigo = ? WHERE id_incidencia = ?').run(codigo, id);
    db.prepare(
      `INSERT INTO seguimientos (id_incidencia, id_usuario, id_estado, accion, codigo_accion, observacion, fecha_registro)
       VALUES (?, NULL, ?, ?, ?, ?, ?)`,
    ).run(id, estado.id_estado, 'Incidencia registrada', 'REGISTRO', 'Reporte recibido desde la aplicación.', n.fecha);
    crearNotificacion(db, {
      id_cliente: n.id_cliente,
      id_incidencia: id,
      titulo: 'Incidencia registrada',
      mensaje: `Recibimos tu reporte ${codigo} sobre la encomienda ${n.numero_envio}. Te avisaremos de cada avance.`,
      tipo: 'incidencia_registrada',
      fecha: n.fecha,
    });
    return id;
  })();
}

export interface Avance {
  id_incidencia: number;
  estado: string;
  comentario: string;
  fecha: string;
  id_usuario?: number | null;
  /** Whether the customer gets a notification (the seed writes some history without one). */
  notificar?: boolean;
}

export type AvanceResultado =
  | { ok: true; incidencia: IncidenciaRow; id_notificacion: number | null }
  | { ok: false; error: string };

/** A staff step: new history entry, new status and (by default) a notification for the customer. */
export function avanzarIncidencia(db: Db, a: Avance): AvanceResultado {
  return db.transaction((): AvanceResultado => {
    const incidencia = db.prepare(`${INCIDENCIA_SELECT} WHERE i.id_incidencia = ?`).get(a.id_incidencia) as
      | IncidenciaRow
      | undefined;
    if (!incidencia) return { ok: false, error: `No existe la incidencia ${a.id_incidencia}.` };
    const estado = db.prepare('SELECT id_estado, nombre FROM estados WHERE nombre = ?').get(a.estado.trim()) as
      | { id_estado: number; nombre: string }
      | undefined;
    if (!estado) {
      const nombres = (db.prepare('SELECT nombre FROM estados ORDER BY orden').all() as { nombre: string }[]).map((e) => e.nombre);
      return { ok: false, error: `Estado desconocido "${a.estado}". Estados válidos: ${nombres.join(', ')}.` };
    }
    const usuario =
      a.id_usuario === undefined
        ? ((db.prepare('SELECT id_usuario FROM usuarios ORDER BY id_usuario LIMIT 1').get() as { id_usuario: number } | undefined)
            ?.id_usuario ?? null)
        : a.id_usuario;
    const textos = textosEstado(estado.nombre);
    const comentario = a.comentario.trim();
    db.prepare(
      `INSERT INTO seguimientos (id_incidencia, id_usuario, id_estado, accion, codigo_accion, observacion, fecha_registro)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(incidencia.id_incidencia, usuario, estado.id_estado, textos.accion, textos.codigo, comentario, a.fecha);
    db.prepare('UPDATE incidencias SET id_estado = ?, fecha_actualizacion = ? WHERE id_incidencia = ?').run(
      estado.id_estado,
      a.fecha,
      incidencia.id_incidencia,
    );
    let idNotificacion: number | null = null;
    if (a.notificar !== false) {
      idNotificacion = crearNotificacion(db, {
        id_cliente: incidencia.id_cliente,
        id_incidencia: incidencia.id_incidencia,
        titulo: textos.titulo,
        mensaje: comentario
          ? `${incidencia.codigo}: ${comentario}`
          : `El estado de tu incidencia ${incidencia.codigo} cambió a "${estado.nombre}".`,
        tipo: textos.tipo,
        fecha: a.fecha,
      });
    }
    const updated = db.prepare(`${INCIDENCIA_SELECT} WHERE i.id_incidencia = ?`).get(incidencia.id_incidencia) as IncidenciaRow;
    return { ok: true, incidencia: updated, id_notificacion: idNotificacion };
  })();
}
