import type { InputFormatter } from '@/widgets/app_ui';

import { EMAIL_PATTERN } from './LoginScreen';

export const RECUPERACION_TEXTOS = {
  titulo: 'Recuperar contraseña',
  correoInvalido: 'Ingresa un correo electrónico válido.',
  codigoEnviado: 'Si existe una cuenta asociada, recibirás un código.',
  codigoInvalido: 'Ingresa el código de seis dígitos.',
  passwordCorta: 'La nueva contraseña debe tener al menos 8 caracteres.',
  noCoinciden: 'Las contraseñas no coinciden.',
  sinConexion: 'No se pudo conectar con el servidor. Inténtalo nuevamente.',
  dialogoTitulo: 'Contraseña actualizada',
  dialogoTexto: 'Tu contraseña se restableció correctamente. Ya puedes iniciar sesión.',
  volver: 'Volver al inicio de sesión',
} as const;

const CODIGO = /^\d{6}$/;
export const LONGITUD_CODIGO_RECUPERACION = 6;

/** The message for the e-mail of step 1, trimmed, or null. */
export function validarSolicitud(email: string): string | null {
  return email !== '' && EMAIL_PATTERN.test(email) ? null : RECUPERACION_TEXTOS.correoInvalido;
}

/** The first failing rule's message for step 2 (code trimmed, passwords as typed), or null. */
export function validarRestablecimiento(codigo: string, password: string, confirmacion: string): string | null {
  if (!CODIGO.test(codigo)) return RECUPERACION_TEXTOS.codigoInvalido;
  if (password.length < 8) return RECUPERACION_TEXTOS.passwordCorta;
  if (password !== confirmacion) return RECUPERACION_TEXTOS.noCoinciden;
  return null;
}

/** Lets only the digits 0 to 9 through. */
export const soloDigitos: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

/**
 * A length limit run as the last filter. The platform's own limit would cut the raw text before
 * the digit filter, so "12 34 56" pasted would keep only "1234".
 */
export function limite(max: number): InputFormatter {
  return (text) => (text.length > max ? text.slice(0, max) : text);
}
