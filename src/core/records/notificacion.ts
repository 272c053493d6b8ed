import { fechaHora } from './fechas';
import { _asList, campo, idEntero, type JsonObject, type JsonValue, texto, textoONulo } from './json';

export const TITULO_NOTIFICACION = 'Notificación';

/** GET /cliente/notificaciones: the records of `notificaciones`, plain or paged. */
export function notificacionesDeRespuesta(answer: JsonValue | undefined): JsonObject[] {
  return _asList(campo(answer, 'notificaciones'));
}

/** The id for the mark-as-read request, or null: such a card has no "Marcar leída". */
export function idNotificacion(record: JsonValue | undefined): number | null {
  return idEntero(campo(record, 'id_notificacion'));
}

export function tituloNotificacion(record: JsonValue | undefined): string {
  return texto(campo(record, 'titulo'), TITULO_NOTIFICACION);
}

export function mensajeNotificacion(record: JsonValue | undefined): string {
  return texto(campo(record, 'mensaje'), '');
}

export function tipoNotificacion(record: JsonValue | undefined): string {
  return texto(campo(record, 'tipo'), '');
}

/** The card's date line, in the date-time form. */
export function fechaNotificacion(record: JsonValue | undefined): string {
  return fechaHora(campo(record, 'fecha_creacion'));
}

/**
 * Read test: `leida` is true, the number 1 or the text "1". Everything else, the text "true"
 * and a missing key included, is unread.
 */
export function estaLeida(record: JsonValue | undefined): boolean {
  const leida = campo(record, 'leida');
  return leida === true || leida === 1 || leida === '1';
}

/** One notification as its card shows it. */
export interface Notificacion {
  /** The id for the mark-as-read request, or null: such a card has no "Marcar leída". */
  id: number | null;
  /** The text form of `id_notificacion`, which a confirmed mark is matched against. */
  clave: string | null;
  titulo: string;
  mensaje: string;
  tipo: string;
  fecha: string;
  leida: boolean;
}

export function leerNotificacion(record: JsonValue): Notificacion {
  return {
    id: idNotificacion(record),
    clave: textoONulo(campo(record, 'id_notificacion')),
    titulo: tituloNotificacion(record),
    mensaje: mensajeNotificacion(record),
    tipo: tipoNotificacion(record),
    fecha: fechaNotificacion(record),
    leida: estaLeida(record),
  };
}

/** How many of the notifications are unread. */
export function contarNoLeidas(notificaciones: readonly Notificacion[]): number {
  return notificaciones.filter((n) => !n.leida).length;
}

/**
 * The list after the service confirmed that notification `id` is read: every one whose
 * `id_notificacion`, in its text form, is `id` in decimal becomes read. The others are kept as
 * they are (same objects).
 */
export function marcarLeida(notificaciones: readonly Notificacion[], id: number): Notificacion[] {
  const clave = String(id);
  return notificaciones.map((n) => (n.clave === clave ? { ...n, leida: true } : n));
}

/** The list after "Leer todas" succeeded. */
export function marcarTodasLeidas(notificaciones: readonly Notificacion[]): Notificacion[] {
  return notificaciones.map((n) => ({ ...n, leida: true }));
}

/** MaterialCommunityIcons glyph of a notification's card. */
export type IconoNotificacion = 'check-circle-outline' | 'sync' | 'paperclip' | 'bell-ring-outline';

/** Icon of a notification by fragments of its `tipo`, first found wins; the bell by default. */
export function iconoNotificacion(tipo: string): IconoNotificacion {
  const t = tipo.toLowerCase();
  if (t.includes('resuel') || t.includes('cerr')) return 'check-circle-outline';
  if (t.includes('proceso') || t.includes('asign')) return 'sync';
  if (t.includes('eviden')) return 'paperclip';
  return 'bell-ring-outline';
}
