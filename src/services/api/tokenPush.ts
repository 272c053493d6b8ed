import { ApiService } from '@/services/ApiService';

/** Registers this phone's push token for the signed-in customer. */
export async function registrarTokenPush(token: string): Promise<void> {
  await ApiService.post('/cliente/fcm-token', {
    autenticado: true,
    data: { token, plataforma: 'android', modelo_dispositivo: null },
  });
}

/** Removes a push token from the service, so it no longer notifies this phone. */
export async function eliminarTokenPush(token: string): Promise<void> {
  await ApiService.delete('/cliente/fcm-token', { token });
}
