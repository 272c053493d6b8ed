import type { PhotoPickOptions } from '@/platform/photoPicker';

export const REGISTRO_INCIDENCIA_TEXTOS = {
  titulo: 'Nueva incidencia',
  heroTitulo: 'Cuéntanos qué ocurrió',
  heroTexto: 'Registra tu problema y nuestro equipo podrá darle seguimiento.',
  registrada: 'Tu incidencia ya está registrada. No vuelvas a enviarla.',
  numero: 'Número de encomienda',
  numeroHint: 'Ej. VE123456789',
  tipo: 'Tipo de incidencia',
  tipoHint: 'Selecciona una categoría',
  descripcion: 'Describe lo sucedido',
  descripcionHint: 'Explica el problema con el mayor detalle posible...',
  foto: 'Fotografía de evidencia (opcional)',
  anadirFoto: 'Añadir fotografía',
  formatosFoto: 'JPG, PNG o WEBP · máximo 5 MB',
  quitarFoto: 'Quitar fotografía',
  reintentar: 'Reintentar',
  enviar: 'Enviar incidencia',
  reintentarSubida: 'Reintentar subida de fotografía',
  finalizar: 'Finalizar',
  numeroVacio: 'Ingresa el número de encomienda.',
  numeroLargo: 'Máximo 50 caracteres.',
  descripcionCorta: 'Escribe al menos 10 caracteres.',
  sinTipo: 'Selecciona un tipo de incidencia.',
  catalogoVacio: 'No hay tipos de incidencia habilitados.',
  catalogoSinConexion: 'No se pudo cargar el catálogo desde VELTO.',
  fotoGrande: 'La fotografía supera el límite de 5 MB.',
  galeria: 'No se pudo abrir la galería. Comprueba los permisos del dispositivo.',
  registroCorrecto: 'Incidencia registrada correctamente.',
  registroSinConexion: 'No se pudo completar el registro. Verifica tu conexión e inténtalo nuevamente.',
  fotoGuardada: 'Incidencia y fotografía guardadas correctamente.',
  fotoNoAdjuntada: 'La incidencia ya está registrada. No se pudo adjuntar la foto: ',
  fotoSinConexion: 'La incidencia ya está registrada. No se pudo subir la foto; puedes reintentar.',
  sinNombre: 'Sin nombre',
} as const;

const T = REGISTRO_INCIDENCIA_TEXTOS;

export const OPCIONES_FOTO: PhotoPickOptions = { maxWidth: 1800, quality: 82 };
export const MAX_NUMERO = 50;
export const MIN_DESCRIPCION = 10;
export const MAX_DESCRIPCION = 3000;

export function validarNumero(texto: string): string | null {
  const numero = texto.trim();
  if (numero === '') return T.numeroVacio;
  if (numero.length > MAX_NUMERO) return T.numeroLargo;
  return null;
}

export function validarDescripcion(texto: string): string | null {
  return texto.trim().length < MIN_DESCRIPCION ? T.descripcionCorta : null;
}
