import { campo, type JsonValue } from './json';

/**
 * The text form of a value: a text unchanged, a number as the JSON decoder gives it, true or false
 * as "true" or "false". A missing key and a JSON null both give null, so that each reading place
 * can put its own fallback.
 */
export function textoONulo(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    default:
      // An object or array where a text was expected: its JSON text, which is at least readable.
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
  }
}

/** The text form of a value, or `fallback` when it is missing or null. An empty text stays empty. */
export function texto(value: JsonValue | undefined, fallback = ''): string {
  return textoONulo(value) ?? fallback;
}

/** An answer's `message`, or null when it holds none: each screen has its own default. */
export function mensajeDe(respuesta: JsonValue): string | null {
  return textoONulo(campo(respuesta, 'message'));
}
