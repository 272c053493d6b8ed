import { config } from '@/config';
import { ApiException } from '@/core/ApiException';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/records/json';
import type { UploadFile } from '@/core/UploadFile';
import { formDataFile } from '@/platform/formDataFile';
import { tokenStore } from '@/platform/tokenStore';

/** The answer fields that answer processing reads. */
export type Respuesta = Pick<Response, 'status' | 'arrayBuffer'>;

export const TOKEN_KEY = 'velto_cliente_token';
export const TIEMPO_LIMITE_MS = 30_000;
export const TIEMPO_LIMITE_SUBIDA_MS = 60_000;

export const SESION_EXPIRADA = 'Tu sesión ha expirado. Inicia sesión nuevamente.';
export const RESPUESTA_NO_VALIDA = 'El servidor devolvió una respuesta no válida.';

/** The request took longer than its time limit; not an ApiException, so screens show their connection text. */
export class TiempoAgotadoError extends Error {
  constructor(ms: number) {
    super(`La solicitud no respondió en ${ms / 1000} s.`);
    this.name = 'TiempoAgotadoError';
  }
}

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

function _uri(path: string): string {
  const base = config.apiBaseUrl.replace(/\/+$/, '');
  const address = `${base}/${path.replace(/^\/+/, '')}`;
  // Only an absolute address is acceptable; URL throws otherwise.
  new URL(address);
  return address;
}

async function _headers(autenticado: boolean, cuerpoJson = false): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (autenticado) {
    const token = await obtenerToken();
    if (token === null || token === '') throw new ApiException(SESION_EXPIRADA, 401);
    headers.Authorization = `Bearer ${token}`;
  }
  if (cuerpoJson) headers['Content-Type'] = 'application/json';
  return headers;
}

function _mimeDesdeExtension(nombreArchivo: string): string {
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

async function _procesarRespuesta(respuesta: Respuesta): Promise<JsonValue> {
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

/**
 * Runs `work` under a time limit. On expiry the request is aborted and the call fails with
 * TiempoAgotadoError; whatever `work` does afterwards is dropped (the race has already handled it).
 */
async function conLimite<T>(ms: number, controller: AbortController, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TiempoAgotadoError(ms));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

// The client caches nothing: a browser would otherwise keep some answers (a 410 without
// Cache-Control, say) and serve a retry from its cache instead of asking the service again.
function enviar(url: string, init: RequestInit, controller: AbortController): Promise<Response> {
  return fetch(url, { ...init, cache: 'no-store', signal: controller.signal });
}

/** Sends a request and processes its answer, all within 30 s. */
async function intercambio(path: string, init: RequestInit): Promise<JsonValue> {
  const controller = new AbortController();
  const url = _uri(path);
  return conLimite(
    TIEMPO_LIMITE_MS,
    controller,
    (async () => _procesarRespuesta(await enviar(url, init, controller)))(),
  );
}

/** Sends a request; only the wait for status and headers is limited, not the body read. */
async function conLimiteDeCabecera(ms: number, path: string, init: RequestInit): Promise<JsonValue> {
  const controller = new AbortController();
  const url = _uri(path);
  const respuesta = await conLimite(ms, controller, enviar(url, init, controller));
  return _procesarRespuesta(respuesta);
}

async function get(path: string): Promise<JsonValue> {
  const headers = await _headers(true);
  return intercambio(path, { method: 'GET', headers });
}

async function post(
  path: string,
  { autenticado = false, data }: { autenticado?: boolean; data?: JsonObject } = {},
): Promise<JsonValue> {
  const headers = await _headers(autenticado, true);
  return intercambio(path, { method: 'POST', headers, body: JSON.stringify(data ?? {}) });
}

async function patch(path: string, data?: JsonObject): Promise<JsonValue> {
  const headers = await _headers(true, true);
  return intercambio(path, { method: 'PATCH', headers, body: JSON.stringify(data ?? {}) });
}

async function del(path: string, data: JsonObject): Promise<JsonValue> {
  const headers = await _headers(true, true);
  return conLimiteDeCabecera(TIEMPO_LIMITE_MS, path, { method: 'DELETE', headers, body: JSON.stringify(data) });
}

async function postMultipart(
  path: string,
  file: UploadFile,
  campo: string,
  nombreArchivo: string,
): Promise<JsonValue> {
  // No Content-Type here: the multipart encoder sets it with its boundary.
  const headers = await _headers(true);
  const body = await formDataFile(campo, file, nombreArchivo, _mimeDesdeExtension(nombreArchivo));
  return conLimiteDeCabecera(TIEMPO_LIMITE_SUBIDA_MS, path, { method: 'POST', headers, body });
}

async function descargarImagen(path: string): Promise<Uint8Array> {
  const headers = await _headers(true);
  const controller = new AbortController();
  const url = _uri(path);
  return conLimite(
    TIEMPO_LIMITE_MS,
    controller,
    (async () => {
      const respuesta = await enviar(url, { method: 'GET', headers }, controller);
      if (respuesta.status < 200 || respuesta.status > 299) {
        throw new ApiException(`No se pudo cargar la imagen (${respuesta.status}).`, respuesta.status);
      }
      return new Uint8Array(await respuesta.arrayBuffer());
    })(),
  );
}

async function obtenerToken(): Promise<string | null> {
  return tokenStore.getItem(TOKEN_KEY);
}

async function guardarToken(token: string): Promise<void> {
  await tokenStore.setItem(TOKEN_KEY, token);
}

async function eliminarToken(): Promise<void> {
  await tokenStore.removeItem(TOKEN_KEY);
}

/** The one client of the service. Only this module calls fetch. */
export const ApiService = {
  get,
  post,
  patch,
  delete: del,
  postMultipart,
  descargarImagen,
  obtenerToken,
  guardarToken,
  eliminarToken,
  _uri,
  _headers,
  _procesarRespuesta,
  _mimeDesdeExtension,
};
