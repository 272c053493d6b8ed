import { ApiException } from '@/core/ApiException';

export const TEXTO_SESION_EXPIRADA = 'Tu sesión ha expirado. Inicia sesión nuevamente.';
export const TEXTO_NO_DISPONIBLE = 'La imagen ya no está disponible.';
export const TEXTO_SIN_CONEXION = 'No se pudo cargar la imagen. Revisa tu conexión.';
export const TEXTO_SIN_IMAGEN = 'No se pudo cargar la imagen.';
export const TEXTO_DANADA = 'No se pudo mostrar la imagen. Puede estar dañada.';

/** What a viewer page says when its image could not be loaded. */
export function textoErrorCarga(error: unknown): string {
  if (!(error instanceof ApiException)) return TEXTO_SIN_CONEXION;
  if (error.statusCode === 401) return TEXTO_SESION_EXPIRADA;
  if (error.statusCode === 404 || error.statusCode === 410) return TEXTO_NO_DISPONIBLE;
  return error.message;
}
