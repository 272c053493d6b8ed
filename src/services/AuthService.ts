import { config } from '@/config';
import { isJsonObject, type JsonObject } from '@/core/records/json';
import { textoONulo } from '@/core/records/texto';
import { ApiException } from '@/core/ApiException';
import { ApiService } from '@/services/ApiService';

// The arguments go out exactly as given: the screens trim and validate them.

async function login(email: string, password: string): Promise<JsonObject> {
  const respuesta = await ApiService.post('/cliente/login', {
    data: { email, password, device_name: config.deviceName },
  });
  if (!isJsonObject(respuesta)) throw new ApiException('Respuesta de inicio de sesión inválida.', 500);
  const token = textoONulo(Object.prototype.hasOwnProperty.call(respuesta, 'token') ? respuesta.token : undefined);
  if (token === null || token === '') throw new ApiException('El servidor no devolvió un token.', 500);
  await ApiService.guardarToken(token);
  return respuesta;
}

async function solicitarRecuperacion(email: string): Promise<JsonObject> {
  const respuesta = await ApiService.post('/cliente/recuperar-password', { data: { email } });
  if (!isJsonObject(respuesta)) throw new ApiException('Respuesta de recuperación inválida.', 500);
  return respuesta;
}

async function restablecerPassword(
  email: string,
  codigo: string,
  password: string,
  passwordConfirmation: string,
): Promise<JsonObject> {
  const respuesta = await ApiService.post('/cliente/restablecer-password', {
    data: { email, codigo, password, password_confirmation: passwordConfirmation },
  });
  if (!isJsonObject(respuesta)) throw new ApiException('Respuesta de restablecimiento inválida.', 500);
  return respuesta;
}

/** The account operations used before a session exists. */
export const AuthService = { login, solicitarRecuperacion, restablecerPassword };
