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

// Numbers the service wrote with a fraction part or an exponent (7.0, 1e2). JavaScript decodes
// 7.0 as 7, yet its text form is the decoder's "7.0", which no integer reading accepts: the answer
// decoder notes that text here, per container and key, without changing the decoded values.
/** A decoded number and its text form as the answer wrote it. */
export interface NumeroEscrito {
  forma: string;
  valor: number;
}

const numerosEscritos = new WeakMap<object, Map<string, NumeroEscrito>>();

/** Notes (or, with null, forgets) the written form of the number under `key`. For the decoder. */
export function _anotarNumero(contenedor: JsonObject | JsonValue[], key: string, nota: NumeroEscrito | null): void {
  let notas = numerosEscritos.get(contenedor);
  if (nota === null) {
    notas?.delete(key);
    return;
  }
  if (notas === undefined) {
    notas = new Map();
    numerosEscritos.set(contenedor, notas);
  }
  notas.set(key, nota);
}

/**
 * The text form of the number under `key` as the answer wrote it (7.0 gives "7.0"), when it was
 * written with a fraction part or an exponent; undefined for anything else.
 */
export function numeroEscrito(record: JsonValue | undefined, key: string): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const nota = numerosEscritos.get(record)?.get(key);
  if (nota === undefined || !Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  // A value replaced since decoding is no longer that number.
  return Object.is((record as Record<string, JsonValue>)[key], nota.valor) ? nota.forma : undefined;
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
  // The copy keeps how the answer wrote its numbers.
  for (const fuente of [record, cambios]) {
    const notas = numerosEscritos.get(fuente);
    if (notas === undefined) continue;
    for (const key of notas.keys()) {
      if (fuente === record && Object.prototype.hasOwnProperty.call(cambios, key)) continue;
      const forma = numeroEscrito(fuente, key);
      if (forma !== undefined) _anotarNumero(copia, key, { forma, valor: copia[key] as number });
    }
  }
  return copia;
}
