import { ApiService } from '@/services/ApiService';

export function descargarEvidencia(id: number): Promise<Uint8Array> {
  return ApiService.descargarImagen(`/cliente/evidencias/${id}/descargar`);
}
