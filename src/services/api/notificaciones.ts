import { leerNotificacion, notificacionesDeRespuesta, type Notificacion } from '@/core/records/notificacion';
import { ApiService } from '@/services/ApiService';

export async function listarNotificaciones(): Promise<Notificacion[]> {
  return notificacionesDeRespuesta(await ApiService.get('/cliente/notificaciones?per_page=50')).map(leerNotificacion);
}

export async function marcarNotificacionLeida(id: number): Promise<void> {
  await ApiService.patch(`/cliente/notificaciones/${id}/leer`);
}

export async function marcarTodasNotificacionesLeidas(): Promise<void> {
  await ApiService.patch('/cliente/notificaciones/leer-todas');
}
