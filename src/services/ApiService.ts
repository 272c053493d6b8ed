import { config } from '@/config';
import { ApiException } from '@/core/ApiException';
import type { JsonObject, JsonValue } from '@/core/records/json';
import type { UploadFile } from '@/core/UploadFile';
import { formDataFile } from '@/platform/formDataFile';
import { tokenStore } from '@/platform/tokenStore';
import { mimeDesdeExtension, procesarRespuesta } from '@/services/respuestaApi';

export const TOKEN_KEY = 'velto_cliente_token';
export const TIEMPO_LIMITE_MS = 30_000;
export const TIEMPO_LIMITE_SUBIDA_MS = 60_000;

export const SESION_EXPIRADA = 'Tu sesión ha expirado. Inicia sesión nuevamente.';

/** The request took longer than its time limit; not an ApiException, so screens show their connection text. */
export class TiempoAgotadoError extends Error {
  constructor(ms: number) {
    super(`La solicitud no respondió en ${ms / 1000} s.`);
    this.name = 'TiempoAgotadoError';
  }
}

/** The full address of a path under the base URL. */
export function _uri(path: string): string {
  const base = config.apiBaseUrl.replace(/\/+$/, '');
  const address = `${base}/${path.replace(/^\/+/, '')}`;
  // Only an absolute address is acceptable; URL throws otherwise.
  new URL(address);
  return address;
}

/** The request headers: JSON accepted, the bearer token when authenticated, the JSON body type. */
export async function _headers(autenticado: boolean, cuerpoJson = false): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (autenticado) {
    const token = await obtenerToken();
    if (token === null || token === '') throw new ApiException(SESION_EXPIRADA, 401);
    headers.Authorization = `Bearer ${token}`;
  }
  if (cuerpoJson) headers['Content-Type'] = 'application/json';
  return headers;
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
// Nor does it follow a redirect, which would send the body (a password, say) on to wherever it
// points: the service never redirects, so the answer fails like any other non-2xx one. On the
// phone that is the 3xx itself; a browser hides it as status 0 with no body.
function enviar(url: string, init: RequestInit, controller: AbortController): Promise<Response> {
  return fetch(url, { ...init, cache: 'no-store', redirect: 'manual', signal: controller.signal });
}

/** Sends a request and processes its answer, all within 30 s. */
async function intercambio(path: string, init: RequestInit): Promise<JsonValue> {
  const controller = new AbortController();
  const url = _uri(path);
  return conLimite(
    TIEMPO_LIMITE_MS,
    controller,
    (async () => procesarRespuesta(await enviar(url, init, controller)))(),
  );
}

/** Sends a request; only the wait for status and headers is limited, not the body read. */
async function conLimiteDeCabecera(ms: number, path: string, init: RequestInit): Promise<JsonValue> {
  const controller = new AbortController();
  const url = _uri(path);
  const respuesta = await conLimite(ms, controller, enviar(url, init, controller));
  return procesarRespuesta(respuesta);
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
  const body = await formDataFile(campo, file, nombreArchivo, mimeDesdeExtension(nombreArchivo));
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
};
