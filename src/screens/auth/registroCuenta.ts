import type { InputFormatter } from '@/widgets/app_ui';

import { EMAIL_PATTERN } from './LoginScreen';

export const REGISTRO_TEXTOS = {
  tituloFormulario: 'Crear cuenta',
  tituloVerificacion: 'Verificar correo',
  vacios: 'Completa todos los campos.',
  correoInvalido: 'Ingresa un correo válido.',
  noCoinciden: 'Las contraseñas no coinciden.',
  cuentaCreada: 'Cuenta creada. Revisa tu correo para obtener el código de verificación.',
  sinConexionRegistro: 'No se pudo completar el registro. Comprueba tu conexión.',
  codigoIncompleto: 'Pega el código completo de 64 caracteres que recibiste por correo.',
  verificado: 'Correo verificado.',
  sinConexionVerificacion: 'No se pudo verificar el correo.',
  reenvioProcesado: 'Solicitud procesada.',
  sinConexionReenvio: 'No se pudo solicitar otro código.',
} as const;

export const LONGITUD_CODIGO_VERIFICACION = 64;

/** The verification text, naming the address the code went to. */
export function textoVerificacion(email: string): string {
  return `Enviamos un código de verificación a ${email}. Pega aquí el código de 64 caracteres para activar tu cuenta.`;
}

export interface FormularioRegistro {
  nombres: string;
  apellidos: string;
  email: string;
  password: string;
  confirmacion: string;
}

/** The first failing rule's message for the form as typed, or null. Only the texts are trimmed. */
export function validarRegistro(f: FormularioRegistro): string | null {
  const email = f.email.trim();
  if (f.nombres.trim() === '' || f.apellidos.trim() === '' || email === '' || f.password === '' || f.confirmacion === '') {
    return REGISTRO_TEXTOS.vacios;
  }
  if (!EMAIL_PATTERN.test(email)) return REGISTRO_TEXTOS.correoInvalido;
  // Length and composition are the service's rule (the support text states it).
  if (f.password !== f.confirmacion) return REGISTRO_TEXTOS.noCoinciden;
  return null;
}

/** The message for a code as it is in the field, or null when it may be sent. */
export function validarCodigo(codigo: string): string | null {
  return codigo.trim().length === LONGITUD_CODIGO_VERIFICACION ? null : REGISTRO_TEXTOS.codigoIncompleto;
}

/**
 * Keeps the code field at 64 characters. A pasted code often comes with spaces or a line break
 * around it; those go first, so that a complete code is not cut to 63 characters plus a space.
 * The platform's own length limit would cut before this could run, so the field has none.
 */
export const limitarCodigo: InputFormatter = (text) => {
  if (text.length <= LONGITUD_CODIGO_VERIFICACION) return text;
  return text.trim().slice(0, LONGITUD_CODIGO_VERIFICACION);
};
