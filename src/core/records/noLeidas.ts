import { campo, idEntero, isJsonObject, type JsonValue } from './json';

/**
 * The unread count of GET /cliente/notificaciones/no-leidas: the text form of `no_leidas` parsed
 * as a decimal integer. An answer that is no object, a missing or null key, or a value that does
 * not parse reads as 0.
 */
export function leerNoLeidas(answer: JsonValue | undefined): number {
  if (!isJsonObject(answer)) return 0;
  return idEntero(campo(answer, 'no_leidas')) ?? 0;
}
