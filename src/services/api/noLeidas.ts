import { leerNoLeidas } from '@/core/records/noLeidas';
import { ApiService } from '@/services/ApiService';

/** The customer's unread count; only the unread-count service polls it. */
export async function obtenerTotalNoLeidas(): Promise<number> {
  return leerNoLeidas(await ApiService.get('/cliente/notificaciones/no-leidas'));
}
