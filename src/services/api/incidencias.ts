import { leerDetalle, type DetalleIncidencia } from '@/core/records/detalleIncidencia';
import { campo, idEntero, isJsonObject, type JsonObject, type JsonValue, textoONulo } from '@/core/records/json';
import {
  exigirIdIncidenciaCreada,
  exigirIncidenciaDeDetalle,
  incidenciasDeRespuesta,
  leerIncidenciaResumen,
  type IncidenciaResumen,
} from '@/core/records/incidencia';
import type { UploadFile } from '@/core/UploadFile';
import { ApiService } from '@/services/ApiService';

export const RUTA_INCIDENCIAS = '/cliente/incidencias';
export const RUTA_TIPOS = '/cliente/catalogos/tipos-incidencia';

/** One entry of the type catalogue; an entry whose id does not parse cannot be chosen. */
export interface TipoIncidencia {
  id: number | null;
  /** Null when missing: the form shows its own text. */
  nombre: string | null;
}

/** The catalogue's `tipos`: its object elements when it is an array, otherwise none. */
export function tiposDeRespuesta(answer: JsonValue): TipoIncidencia[] {
  const tipos = campo(answer, 'tipos');
  if (!Array.isArray(tipos)) return [];
  return tipos.filter(isJsonObject).map((tipo) => ({
    id: idEntero(campo(tipo, 'id_tipo')),
    nombre: textoONulo(campo(tipo, 'nombre')),
  }));
}

/** The registration body, keys in the service's order. */
export function cuerpoRegistro(numero: string, tipo: number, descripcion: string): JsonObject {
  return { numero_envio: numero.trim().toUpperCase(), id_tipo: tipo, descripcion: descripcion.trim() };
}

export async function listarIncidencias(): Promise<IncidenciaResumen[]> {
  return incidenciasDeRespuesta(await ApiService.get(RUTA_INCIDENCIAS)).map(leerIncidenciaResumen);
}

/** One incident in full; an answer without its record fails as the service's 404 would. */
export async function obtenerIncidencia(id: number): Promise<DetalleIncidencia> {
  return leerDetalle(exigirIncidenciaDeDetalle(await ApiService.get(`${RUTA_INCIDENCIAS}/${id}`)));
}

export async function listarTiposIncidencia(): Promise<TipoIncidencia[]> {
  return tiposDeRespuesta(await ApiService.get(RUTA_TIPOS));
}

/** Registers an incident and gives its id (an answer without one is a failure). */
export async function registrarIncidencia(numero: string, tipo: number, descripcion: string): Promise<number> {
  const answer = await ApiService.post(RUTA_INCIDENCIAS, {
    autenticado: true,
    data: cuerpoRegistro(numero, tipo, descripcion),
  });
  return exigirIdIncidenciaCreada(answer);
}

export async function subirEvidencia(id: number, archivo: UploadFile, nombre: string): Promise<void> {
  await ApiService.postMultipart(`${RUTA_INCIDENCIAS}/${id}/evidencias`, archivo, 'archivo', nombre);
}
