import { campo, numeroEscrito, type JsonValue } from './json';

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

/**
 * The text form of the value under `key` of a record, with numbers as the answer wrote them: a
 * number sent as 7.0 gives "7.0" (JavaScript alone would give "7"). Null when missing or null.
 */
export function textoDeCampo(record: JsonValue | undefined, key: string): string | null {
  return numeroEscrito(record, key) ?? textoONulo(campo(record, key));
}

/** As `textoDeCampo`, with `fallback` for a missing or null value. */
export function textoCampo(record: JsonValue | undefined, key: string, fallback = ''): string {
  return textoDeCampo(record, key) ?? fallback;
}
