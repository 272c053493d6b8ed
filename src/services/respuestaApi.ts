import { ApiException } from '@/core/ApiException';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/records/json';

// How the client reads an answer: pure, so every rule of it is tested without a network.

/** The answer fields that answer processing reads. */
export type Respuesta = Pick<Response, 'status' | 'arrayBuffer'>;

export const RESPUESTA_NO_VALIDA = 'El servidor devolvió una respuesta no válida.';

const MIME_POR_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** The text form of a JSON value shown as a message (a null inside errors reads "null"). */
function textoDe(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The media type of an upload, by its file name's extension; JPEG when unknown. */
export function mimeDesdeExtension(nombreArchivo: string): string {
  const pieces = nombreArchivo.split('.');
  const extension = (pieces[pieces.length - 1] ?? '').toLowerCase();
  return Object.prototype.hasOwnProperty.call(MIME_POR_EXTENSION, extension)
    ? (MIME_POR_EXTENSION[extension] as string)
    : 'image/jpeg';
}

function hasOwn(object: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

/**
 * The first key of the top-level "errors" object as written in the answer. Object.keys puts
 * integer-like keys first, which would pick the wrong entry; `text` is known to be valid JSON.
 */
function primeraClaveDeErrors(text: string): string | null {
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i++;
  };
  const readString = (): string => {
    const start = i;
    i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  // Skips one value; returns the first key when it is an object with entries.
  const skipValue = (): string | null => {
    skipSpace();
    const c = text[i];
    if (c === '"') {
      readString();
      return null;
    }
    if (c === '{' || c === '[') {
      i++;
      let first: string | null = null;
      skipSpace();
      while (text[i] !== '}' && text[i] !== ']') {
        if (c === '{') {
          const key = readString();
          first ??= key;
          skipSpace();
          i++; // ':'
        }
        skipValue();
        skipSpace();
        if (text[i] === ',') i++;
        skipSpace();
      }
      i++;
      return first;
    }
    while (i < text.length && !',]} \t\n\r'.includes(text[i] as string)) i++;
    return null;
  };

  skipSpace();
  if (text[i] !== '{') return null;
  i++;
  let found: string | null = null;
  skipSpace();
  while (text[i] !== '}') {
    const key = readString();
    skipSpace();
    i++; // ':'
    const first = skipValue();
    // A repeated key keeps its last value, as JSON.parse does.
    if (key === 'errors') found = first;
    skipSpace();
    if (text[i] === ',') i++;
    skipSpace();
  }
  return found;
}

function esIndice(key: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(key);
}

function primeraClaveSegura(text: string): string | null {
  try {
    return primeraClaveDeErrors(text);
  } catch {
    // Nesting too deep to scan: keep the engine's key order.
    return null;
  }
}

/**
 * The decoded body of a 2xx answer (a body that is no UTF-8 JSON reads as the invalid-answer
 * message object); anything else fails with an ApiException carrying the service's message.
 */
export async function procesarRespuesta(respuesta: Respuesta): Promise<JsonValue> {
  const status = respuesta.status;
  const body = await respuesta.arrayBuffer();
  let text: string | null = null;
  let value: JsonValue;
  try {
    // The body is UTF-8 whatever charset the answer declares; malformed bytes are not repaired.
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    value = JSON.parse(text) as JsonValue;
  } catch {
    text = null;
    value = { message: RESPUESTA_NO_VALIDA };
  }
  if (status >= 200 && status <= 299) return value;

  let message = `Ocurrió un error en la solicitud (${status}).`;
  if (isJsonObject(value)) {
    if (hasOwn(value, 'message') && value.message !== null && value.message !== undefined) {
      message = textoDe(value.message);
    }
    const errors = hasOwn(value, 'errors') ? value.errors : undefined;
    if (isJsonObject(errors)) {
      const keys = Object.keys(errors);
      if (keys.length > 0) {
        const firstKey = (keys.some(esIndice) && text !== null ? primeraClaveSegura(text) : null) ?? (keys[0] as string);
        const first = errors[firstKey];
        if (Array.isArray(first) && first.length > 0) message = textoDe(first[0] as JsonValue);
      }
    }
  }
  throw new ApiException(message, status);
}
