import { campo, isJsonObject, type JsonValue } from './json';
import { texto } from './texto';

/**
 * The name of a nested value such as `estado` or `tipo`: the `nombre` of an object, otherwise the
 * value itself, in its text form; `fallback` when that name is missing or null.
 */
export function nombreAnidado(value: JsonValue | undefined, fallback: string): string {
  const nombre = isJsonObject(value) ? campo(value, 'nombre') : value;
  return texto(nombre, fallback);
}
