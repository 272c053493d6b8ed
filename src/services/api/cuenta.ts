import { mensajeDe } from '@/core/records/json';
import { ApiService } from '@/services/ApiService';
import { AuthService } from '@/services/AuthService';

export interface DatosRegistro {
  nombres: string;
  apellidos: string;
  email: string;
  password: string;
  confirmacion: string;
}

/** Creates the account; the caller passes the fields as they go out (names and e-mail trimmed). */
export async function registrarCuenta(datos: DatosRegistro): Promise<void> {
  await ApiService.post('/cliente/registro', {
    data: {
      nombres: datos.nombres,
      apellidos: datos.apellidos,
      email: datos.email,
      password: datos.password,
      password_confirmation: datos.confirmacion,
    },
  });
}

export async function verificarEmail(codigo: string): Promise<string | null> {
  return mensajeDe(await ApiService.post('/cliente/verificar-email', { data: { token: codigo } }));
}

export async function reenviarVerificacion(email: string): Promise<string | null> {
  return mensajeDe(await ApiService.post('/cliente/reenviar-verificacion', { data: { email } }));
}

/** Signs in and stores the session token; the service's welcome message, if any. */
export async function iniciarSesion(email: string, password: string): Promise<string | null> {
  return (await AuthService.login(email, password)).mensaje;
}

/** Asks for a reset code by e-mail; the answer's message, if any. */
export async function solicitarRecuperacion(email: string): Promise<string | null> {
  return AuthService.solicitarRecuperacion(email);
}

/** Sets a new password with the mailed code; the answer's message, if any. */
export async function restablecerPassword(
  email: string,
  codigo: string,
  password: string,
  confirmacion: string,
): Promise<string | null> {
  return AuthService.restablecerPassword(email, codigo, password, confirmacion);
}

/** Changes the password; the session then ends on this phone (the token is removed). */
export async function cambiarPassword(actual: string, nuevo: string, confirmacion: string): Promise<void> {
  await ApiService.patch('/cliente/cambiar-password', {
    password_actual: actual,
    password_nuevo: nuevo,
    password_nuevo_confirmation: confirmacion,
  });
  await ApiService.eliminarToken();
}

/** Tells the service the session is over (the token is still needed for it). */
export async function cerrarSesionEnServicio(): Promise<void> {
  await ApiService.post('/cliente/logout', { autenticado: true });
}

/** Forgets the session token on this phone. */
export async function olvidarSesion(): Promise<void> {
  await ApiService.eliminarToken();
}
