import { campo, copiarRegistro, isJsonObject, type JsonObject, type JsonValue } from './json';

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
