import type { JsonValue } from './json';
import { textoONulo } from './texto';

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
