import { estadoColor } from '@/core/theme/estadoColor';

import { etapa, type Etapa } from './estados';
import { EvidenciaItem } from './EvidenciaItem';
import { fechaHora } from './fechas';
import { estadoNombre, evidenciasDe, seguimientosDe, SIN_ESTADO, tipoNombre } from './incidencia';
import { campo, isJsonObject, type JsonValue, texto, textoONulo } from './json';

/** One row of the follow-up history, as displayed. */
export interface EntradaSeguimiento {
  titulo: string;
  /** Null when there is no remark to show (missing or empty). */
  observacion: string | null;
  /** The date-time, then " · " and the staff member's name when there is one. */
  meta: string;
}

/** What the follow-up screen shows of one incident record, with its fallbacks applied. */
export interface DetalleIncidencia {
  codigo: string;
  numeroEnvio: string;
  estado: string;
  color: string;
  etapa: Etapa;
  tipo: string;
  descripcion: string;
  entradas: EntradaSeguimiento[];
  evidencias: EvidenciaItem[];
  /** The registration date in the date-time form. */
  registrada: string;
  /** `codigo` for the evidence list: the empty text when missing. */
  codigoEvidencias: string;
}

export const SIN_DESCRIPCION = 'Sin descripción';
export const ACTUALIZACION = 'Actualización';

/** A follow-up entry: `accion`, else `codigo_accion`, else "Actualización"; remark and meta line. */
export function leerEntrada(entrada: JsonValue): EntradaSeguimiento {
  const titulo = textoONulo(campo(entrada, 'accion')) ?? texto(campo(entrada, 'codigo_accion'), ACTUALIZACION);
  const observacion = texto(campo(entrada, 'observacion'), '');
  const usuario = campo(entrada, 'usuario');
  const persona = isJsonObject(usuario) ? texto(campo(usuario, 'nombre_completo'), '') : '';
  const fecha = fechaHora(campo(entrada, 'fecha_registro'));
  return {
    titulo,
    observacion: observacion === '' ? null : observacion,
    meta: persona === '' ? fecha : `${fecha} · ${persona}`,
  };
}

/** Every value the follow-up screen derives from the record, with its fallbacks. */
export function leerDetalle(record: JsonValue): DetalleIncidencia {
  const estado = estadoNombre(record, SIN_ESTADO);
  return {
    codigo: texto(campo(record, 'codigo'), '—'),
    numeroEnvio: texto(campo(record, 'numero_envio'), '—'),
    estado,
    color: estadoColor(estado),
    etapa: etapa(estado),
    tipo: tipoNombre(record),
    descripcion: texto(campo(record, 'descripcion'), SIN_DESCRIPCION),
    entradas: seguimientosDe(record).map(leerEntrada),
    evidencias: EvidenciaItem.desdeLista(evidenciasDe(record)),
    registrada: fechaHora(campo(record, 'fecha_registro')),
    codigoEvidencias: texto(campo(record, 'codigo'), ''),
  };
}
