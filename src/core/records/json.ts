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
