import { ApiException } from '@/core/ApiException';

import { campo, copiarRegistro, isJsonObject, type JsonObject, type JsonValue, texto, textoONulo } from './json';

export const CLIENTE_POR_DEFECTO = 'Cliente VELTO';
export const CLIENTE_NO_DEVUELTO = 'La API no devolvió los datos del cliente.';

/**
 * Display name: the trimmed `nombre_completo` when not blank, otherwise `nombres` and
 * `apellidos` joined by a space and trimmed. May be empty.
 */
export function nombreCliente(record: JsonValue | undefined): string {
  const completo = texto(campo(record, 'nombre_completo'), '').trim();
  if (completo !== '') return completo;
  return `${texto(campo(record, 'nombres'), '')} ${texto(campo(record, 'apellidos'), '')}`.trim();
}

/** The name of the profile header: the display name, or "Cliente VELTO" when it is empty. */
export function nombreCabecera(record: JsonValue | undefined): string {
  return nombreCliente(record) || CLIENTE_POR_DEFECTO;
}

/** Whether the customer has a photo to download: `foto_perfil_url` has a non-empty text form. */
export function tieneFotoPerfil(record: JsonValue | undefined): boolean {
  return texto(campo(record, 'foto_perfil_url'), '') !== '';
}

/**
 * GET /cliente/perfil: a copy of `cliente`, or of `data` when `cliente` is missing or null.
 * Null when what is found is not an object (a `cliente` text does not fall back to `data`).
 */
export function clienteDeRespuesta(answer: JsonValue | undefined): JsonObject | null {
  const cliente = campo(answer, 'cliente');
  const elegido = cliente === undefined || cliente === null ? campo(answer, 'data') : cliente;
  return isJsonObject(elegido) ? copiarRegistro(elegido) : null;
}

/** As `clienteDeRespuesta`, failing with the client's own 500 when there is no profile object. */
export function exigirClienteDeRespuesta(answer: JsonValue | undefined): JsonObject {
  const cliente = clienteDeRespuesta(answer);
  if (cliente === null) throw new ApiException(CLIENTE_NO_DEVUELTO, 500);
  return cliente;
}

/** Answer of a photo upload (or of an edit): a copy of `cliente` when it is an object. */
export function clienteActualizado(answer: JsonValue | undefined): JsonObject | null {
  const cliente = campo(answer, 'cliente');
  return isJsonObject(cliente) ? copiarRegistro(cliente) : null;
}

export const CLIENTE_SALUDO = 'Cliente';

/** The greeted name: the first word (up to the first space) of the trimmed `nombres`, or "Cliente". */
export function primerNombre(cliente: JsonValue | undefined): string {
  if (!isJsonObject(cliente)) return CLIENTE_SALUDO;
  const nombres = texto(campo(cliente, 'nombres'), '').trim();
  const espacio = nombres.indexOf(' ');
  const primero = espacio < 0 ? nombres : nombres.slice(0, espacio);
  return primero === '' ? CLIENTE_SALUDO : primero;
}

/**
 * The signed-in customer. The data fields stay null when absent: the profile, its sheet and its
 * header each put their own fallback.
 */
export interface Perfil {
  nombres: string | null;
  apellidos: string | null;
  email: string | null;
  telefono: string | null;
  /** The name of the profile header, never empty. */
  cabecera: string;
  tieneFoto: boolean;
}

export function leerPerfil(cliente: JsonValue | undefined): Perfil {
  return {
    nombres: textoONulo(campo(cliente, 'nombres')),
    apellidos: textoONulo(campo(cliente, 'apellidos')),
    email: textoONulo(campo(cliente, 'email')),
    telefono: textoONulo(campo(cliente, 'telefono')),
    cabecera: nombreCabecera(cliente),
    tieneFoto: tieneFotoPerfil(cliente),
  };
}

/** A profile read from an empty record: what a header reads before the first answer. */
export const PERFIL_VACIO: Perfil = leerPerfil({});
