// The lenient JSON readers the records are built with: a key, a text, an id, a list, a nested name.
// None of them throws, whatever the service sent.

/** A decoded JSON document of any kind, as the service sends it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value under `key` when `record` is an object that holds it as its own key; otherwise
 * undefined (a missing key). Inherited names such as `constructor` never count as keys.
 */
export function campo(record: JsonValue | undefined, key: string): JsonValue | undefined {
  if (!isJsonObject(record) || !Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  return record[key];
}

/**
 * A shallow copy of a record. Keys are defined, not assigned, so a key such as `__proto__` stays
 * an ordinary key of the copy (object spread may compile to assignment, which would not).
 */
export function copiarRegistro(record: JsonObject, cambios: JsonObject = {}): JsonObject {
  const copia: JsonObject = {};
  for (const fuente of [record, cambios]) {
    for (const key of Object.keys(fuente)) {
      Object.defineProperty(copia, key, {
        value: fuente[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return copia;
}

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

const ENTERO_DECIMAL = /^[+-]?[0-9]+$/;

/**
 * A text parsed as a decimal integer, or null when it is not one (empty, "7.5", "7.0", letters,
 * spaces). Integers beyond what a double holds exactly are refused rather than rounded, so a
 * rounded id can never address another record.
 */
export function enteroDecimal(text: string): number | null {
  if (!ENTERO_DECIMAL.test(text)) return null;
  const value = Number.parseInt(text, 10);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value; // "-0" is 0
}

/** An id: the text form of the value parsed as a decimal integer; null when it does not parse. */
export function idEntero(value: JsonValue | undefined): number | null {
  const text = textoONulo(value);
  return text === null ? null : enteroDecimal(text);
}

/**
 * Record-list coercion: an object's `data` array, or the array itself, reduced to copies of its
 * object elements in order. Anything else, and every non-object element, is dropped silently.
 */
export function _asList(value: JsonValue | undefined): JsonObject[] {
  let lista: JsonValue | undefined = value;
  if (isJsonObject(lista)) {
    const data = campo(lista, 'data');
    if (Array.isArray(data)) lista = data;
  }
  if (!Array.isArray(lista)) return [];
  const registros: JsonObject[] = [];
  for (const elemento of lista) {
    if (isJsonObject(elemento)) registros.push(copiarRegistro(elemento));
  }
  return registros;
}

/**
 * The name of a nested value such as `estado` or `tipo`: the `nombre` of an object, otherwise the
 * value itself, in its text form; `fallback` when that name is missing or null.
 */
export function nombreAnidado(value: JsonValue | undefined, fallback: string): string {
  const nombre = isJsonObject(value) ? campo(value, 'nombre') : value;
  return texto(nombre, fallback);
}
