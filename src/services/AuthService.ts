import { config } from '@/config';
import { isJsonObject, mensajeDe, textoONulo } from '@/core/records/json';
import { ApiException } from '@/core/ApiException';
import { ApiService } from '@/services/ApiService';

// The arguments go out exactly as given: the screens trim and validate them.

/** What a login answers once its token is stored: the service's welcome, or null without one. */
export interface SesionIniciada {
  mensaje: string | null;
}

async function login(email: string, password: string): Promise<SesionIniciada> {
  const respuesta = await ApiService.post('/cliente/login', {
    data: { email, password, device_name: config.deviceName },
  });
  if (!isJsonObject(respuesta)) throw new ApiException('Respuesta de inicio de sesión inválida.', 500);
  const token = textoONulo(Object.prototype.hasOwnProperty.call(respuesta, 'token') ? respuesta.token : undefined);
  if (token === null || token === '') throw new ApiException('El servidor no devolvió un token.', 500);
  await ApiService.guardarToken(token);
  return { mensaje: mensajeDe(respuesta) };
}

/** Asks for a reset code by e-mail; the answer's message, if any. */
async function solicitarRecuperacion(email: string): Promise<string | null> {
  const respuesta = await ApiService.post('/cliente/recuperar-password', { data: { email } });
  if (!isJsonObject(respuesta)) throw new ApiException('Respuesta de recuperación inválida.', 500);
  return mensajeDe(respuesta);
}

async function restablecerPassword(
  email: string,
  codigo: string,
  password: string,
  passwordConfirmation: string,
): Promise<string | null> {
  const respuesta = await ApiService.post('/cliente/restablecer-password', {
    data: { email, codigo, password, password_confirmation: passwordConfirmation },
  });
  if (!isJsonObject(respuesta)) throw new ApiException('Respuesta de restablecimiento inválida.', 500);
  return mensajeDe(respuesta);
}

/** The account operations used before a session exists; screens reach them through `services/api/cuenta`. */
export const AuthService = { login, solicitarRecuperacion, restablecerPassword };
