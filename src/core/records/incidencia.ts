import { ApiException } from '@/core/ApiException';

import {
  _asList,
  campo,
  copiarRegistro,
  idEntero,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  nombreAnidado,
  textoONulo,
} from './json';

export const SIN_ESTADO = 'Sin estado';
export const SIN_TIPO = 'Sin tipo';
export const INCIDENCIA_NO_ENCONTRADA = 'No se encontró la información de la incidencia.';
export const INCIDENCIA_SIN_ID =
  'La incidencia se registró, pero el servidor no devolvió su identificador.';

/**
 * The status name: the nested name of `estado`. The list and the dashboard use the empty text as
 * fallback; the follow-up screen passes `SIN_ESTADO`.
 */
export function estadoNombre(record: JsonValue | undefined, fallback = ''): string {
  return nombreAnidado(campo(record, 'estado'), fallback);
}

/** The type name: the nested name of `tipo`, "Sin tipo" when missing. */
export function tipoNombre(record: JsonValue | undefined): string {
  return nombreAnidado(campo(record, 'tipo'), SIN_TIPO);
}

/** The incident's id, or null when the record cannot be opened. */
export function idIncidencia(record: JsonValue | undefined): number | null {
  return idEntero(campo(record, 'id_incidencia'));
}

/** GET /cliente/incidencias: the records of `incidencias`, plain or paged; anything else is empty. */
export function incidenciasDeRespuesta(answer: JsonValue | undefined): JsonObject[] {
  return _asList(campo(answer, 'incidencias'));
}

export const INCIDENCIA = 'Incidencia';

/**
 * One incident of the customer's list. Texts the screens give different fallbacks stay null when
 * absent; `estado` is the status name with the empty text as fallback, as the counts read it.
 */
export interface IncidenciaResumen {
  id: number | null;
  codigo: string | null;
  numeroEnvio: string | null;
  estado: string;
  tipo: string;
  fechaRegistro: string | null;
}

export function leerIncidenciaResumen(record: JsonValue): IncidenciaResumen {
  return {
    id: idIncidencia(record),
    codigo: textoONulo(campo(record, 'codigo')),
    numeroEnvio: textoONulo(campo(record, 'numero_envio')),
    estado: estadoNombre(record),
    tipo: tipoNombre(record),
    fechaRegistro: textoONulo(campo(record, 'fecha_registro')),
  };
}

/** The title and status an incident card shows, on the dashboard and in the list alike. */
export function tarjetaIncidencia(incidencia: IncidenciaResumen): { titulo: string; estado: string } {
  return { titulo: incidencia.codigo ?? INCIDENCIA, estado: incidencia.estado || SIN_ESTADO };
}

/** GET /cliente/incidencias/{id}: a copy of the `incidencia` object, or null when there is none. */
export function incidenciaDeDetalle(answer: JsonValue | undefined): JsonObject | null {
  const incidencia = campo(answer, 'incidencia');
  return isJsonObject(incidencia) ? copiarRegistro(incidencia) : null;
}

/** As `incidenciaDeDetalle`, failing as the service would with a 404 when the record is absent. */
export function exigirIncidenciaDeDetalle(answer: JsonValue | undefined): JsonObject {
  const incidencia = incidenciaDeDetalle(answer);
  if (incidencia === null) throw new ApiException(INCIDENCIA_NO_ENCONTRADA, 404);
  return incidencia;
}

/** The follow-up entries of a detail record. */
export function seguimientosDe(record: JsonValue | undefined): JsonObject[] {
  return _asList(campo(record, 'seguimientos'));
}

/** The evidence objects of a detail record, for `EvidenciaItem.desdeLista`. */
export function evidenciasDe(record: JsonValue | undefined): JsonObject[] {
  return _asList(campo(record, 'evidencias'));
}

/**
 * POST /cliente/incidencias: the new incident's id, from `incidencia.id_incidencia` or else from
 * `incidencia.data.id_incidencia`; null when neither gives one.
 */
export function idIncidenciaCreada(answer: JsonValue | undefined): number | null {
  const incidencia = campo(answer, 'incidencia');
  if (!isJsonObject(incidencia)) return null;
  const id = idIncidencia(incidencia);
  if (id !== null) return id;
  const data = campo(incidencia, 'data');
  return isJsonObject(data) ? idIncidencia(data) : null;
}

/** As `idIncidenciaCreada`, failing with the client's own 500 when the answer carries no id. */
export function exigirIdIncidenciaCreada(answer: JsonValue | undefined): number {
  const id = idIncidenciaCreada(answer);
  if (id === null) throw new ApiException(INCIDENCIA_SIN_ID, 500);
  return id;
}
