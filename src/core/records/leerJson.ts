import { _anotarNumero, type JsonObject, type JsonValue, type NumeroEscrito } from './json';

/** The decoder's text form of a number written with a fraction part or an exponent: 7.0 → "7.0". */
export function formaDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const forma = String(value);
  return /^-?\d+$/.test(forma) ? `${forma}.0` : forma;
}

// Strings are blanked out before looking for such numbers: dates and sizes ("1.5 MB") are texts.
const TEXTO_JSON = /"(?:[^"\\]|\\[\s\S])*"/g;
const NUMERO_CON_PARTE = /[0-9][.eE]/;

/**
 * Decodes JSON text exactly as JSON.parse does (and fails as it does). Numbers written with a
 * fraction part or an exponent whose text form differs from JavaScript's (7.0, 1e2) are noted
 * beside their container, where `numeroEscrito` finds them.
 */
export function leerJson(text: string): JsonValue {
  const value = JSON.parse(text) as JsonValue;
  if (typeof value !== 'object' || value === null) return value;
  if (!NUMERO_CON_PARTE.test(text.replace(TEXTO_JSON, '""'))) return value;
  try {
    return new Lector(text).documento();
  } catch {
    // Nesting too deep for this reader: the values are right, only the noted forms are lost.
    return value;
  }
}

/** A reader for text that JSON.parse has already accepted, so it checks nothing. */
class Lector {
  private i = 0;
  /** The number just read with its written form, or null after any other value. */
  private nota: NumeroEscrito | null = null;

  constructor(private readonly t: string) {}

  documento(): JsonValue {
    return this.valor();
  }

  private espacios(): void {
    const t = this.t;
    let i = this.i;
    for (;;) {
      const c = t.charCodeAt(i);
      if (c === 32 || c === 9 || c === 10 || c === 13) i++;
      else break;
    }
    this.i = i;
  }

  private valor(): JsonValue {
    this.espacios();
    const c = this.t[this.i];
    this.nota = null;
    if (c === '{') return this.objeto();
    if (c === '[') return this.lista();
    if (c === '"') return this.cadena();
    if (c === 't') {
      this.i += 4;
      return true;
    }
    if (c === 'f') {
      this.i += 5;
      return false;
    }
    if (c === 'n') {
      this.i += 4;
      return null;
    }
    return this.numero();
  }

  private numero(): number {
    const t = this.t;
    const inicio = this.i;
    let i = inicio;
    let conParte = false;
    for (;;) {
      const c = t[i];
      if (c === '.' || c === 'e' || c === 'E') conParte = true;
      else if (c === undefined || !'-+0123456789'.includes(c)) break;
      i++;
    }
    this.i = i;
    const value = Number(t.slice(inicio, i));
    if (conParte) {
      const forma = formaDecimal(value);
      this.nota = forma === String(value) ? null : { forma, valor: value };
    }
    return value;
  }

  private cadena(): string {
    const t = this.t;
    const inicio = this.i;
    let i = inicio + 1;
    let escapes = false;
    while (t[i] !== '"') {
      if (t[i] === '\\') {
        escapes = true;
        i += 2;
      } else {
        i++;
      }
    }
    this.i = i + 1;
    return escapes ? (JSON.parse(t.slice(inicio, i + 1)) as string) : t.slice(inicio + 1, i);
  }

  private objeto(): JsonObject {
    const objeto: JsonObject = {};
    this.i++;
    this.espacios();
    if (this.t[this.i] === '}') {
      this.i++;
      return objeto;
    }
    for (;;) {
      this.espacios();
      const key = this.cadena();
      this.espacios();
      this.i++; // ':'
      const value = this.valor();
      // As JSON.parse: "__proto__" is an ordinary key, and a repeated key keeps its last value.
      Object.defineProperty(objeto, key, { value, enumerable: true, writable: true, configurable: true });
      _anotarNumero(objeto, key, this.nota);
      this.espacios();
      const separador = this.t[this.i];
      this.i++;
      if (separador !== ',') break;
    }
    this.nota = null;
    return objeto;
  }

  private lista(): JsonValue[] {
    const lista: JsonValue[] = [];
    this.i++;
    this.espacios();
    if (this.t[this.i] === ']') {
      this.i++;
      return lista;
    }
    for (;;) {
      const value = this.valor();
      if (this.nota !== null) _anotarNumero(lista, String(lista.length), this.nota);
      lista.push(value);
      this.espacios();
      const separador = this.t[this.i];
      this.i++;
      if (separador !== ',') break;
    }
    this.nota = null;
    return lista;
  }
}
