import { campo } from '@/core/records/json';
import {
  clienteActualizado,
  exigirClienteDeRespuesta,
  leerPerfil,
  primerNombre,
  type Perfil,
} from '@/core/records/perfil';
import type { UploadFile } from '@/core/UploadFile';
import { ApiService } from '@/services/ApiService';

const RUTA_PERFIL = '/cliente/perfil';
const RUTA_FOTO = '/cliente/perfil/foto';

export async function obtenerPerfil(): Promise<Perfil> {
  return leerPerfil(exigirClienteDeRespuesta(await ApiService.get(RUTA_PERFIL)));
}

/** The dashboard's greeting: the first name of the profile's `cliente`. */
export async function obtenerPrimerNombre(): Promise<string> {
  return primerNombre(campo(await ApiService.get(RUTA_PERFIL), 'cliente'));
}

export function descargarFotoPerfil(): Promise<Uint8Array> {
  return ApiService.descargarImagen(RUTA_FOTO);
}

/** Uploads a new photo; the profile the answer carries, or null when it carries none. */
export async function subirFotoPerfil(archivo: UploadFile, nombre: string): Promise<Perfil | null> {
  const cliente = clienteActualizado(await ApiService.postMultipart(RUTA_FOTO, archivo, 'foto', nombre));
  return cliente === null ? null : leerPerfil(cliente);
}

/** Saves the data fields (trimmed; an empty phone is sent as null); the updated profile, if sent back. */
export async function actualizarPerfil(nombres: string, apellidos: string, telefono: string): Promise<Perfil | null> {
  const tel = telefono.trim();
  const answer = await ApiService.patch(RUTA_PERFIL, {
    nombres: nombres.trim(),
    apellidos: apellidos.trim(),
    telefono: tel === '' ? null : tel,
  });
  const cliente = clienteActualizado(answer);
  return cliente === null ? null : leerPerfil(cliente);
}
