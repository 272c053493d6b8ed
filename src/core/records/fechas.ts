import { format, isValid, parseISO } from 'date-fns';

import { type JsonValue, texto } from './json';

export const FECHA_NO_DISPONIBLE = 'Fecha no disponible';

// The ISO 8601 shapes the service sends: a date, optionally a time after a space or "T" (seconds,
// fractions and a zone optional). parseISO alone would also take "12" or "2024" as years, which
// would turn stray texts into made-up dates.
const FECHA_ISO =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date text parsed as ISO 8601; a zone designator converts it to local time, a text without one
 * is local time already. Null when it is not such a date.
 */
export function parseFecha(text: string): Date | null {
  if (!FECHA_ISO.test(text)) return null;
  const fecha = parseISO(text);
  return isValid(fecha) ? fecha : null;
}

function mostrar(value: JsonValue | undefined, patron: string): string {
  const text = texto(value, '');
  if (text === '') return FECHA_NO_DISPONIBLE;
  const fecha = parseFecha(text);
  return fecha === null ? text : format(fecha, patron);
}

/** Date-only form, 05/03/2024; an unparsable text as it is; empty or missing: "Fecha no disponible". */
export function fechaSolo(value: JsonValue | undefined): string {
  return mostrar(value, 'dd/MM/y');
}

/** Date-time form, 05/03/2024 · 14:07 (24-hour clock), with the same fallbacks as `fechaSolo`. */
export function fechaHora(value: JsonValue | undefined): string {
  return mostrar(value, 'dd/MM/y · HH:mm');
}
