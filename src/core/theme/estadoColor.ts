import { palette } from './palette';

export const ESTADO_VERDE = palette.success;
export const ESTADO_AZUL = palette.info;
export const ESTADO_AMBAR = palette.warning;

/** The one colour rule for incident statuses; the first matching test wins. */
export function estadoColor(estado: string): string {
  const e = estado.toLowerCase();
  if (e.includes('resuel')) return ESTADO_VERDE;
  if (e.includes('cerr')) return ESTADO_VERDE;
  if (e.includes('proceso')) return ESTADO_AZUL;
  if (e.includes('pend')) return ESTADO_AMBAR;
  return palette.brandRed;
}

// The status colours darkened (same hue) for small text, which sits on white or on the colour's own
// 11 % tint.
const TEXTO: Readonly<Record<string, string>> = {
  [ESTADO_VERDE]: '#167649',
  [ESTADO_AZUL]: '#025DE4',
  [ESTADO_AMBAR]: '#8F5E18',
  [palette.brandRed]: '#C7171E',
};

/** A status colour in the form its small text needs (4.5:1 on white and on the status tint). */
export function textoDeEstadoColor(color: string): string {
  return TEXTO[color] ?? color;
}

/** The status colour in the form its text needs to be read on the status tint (4.5:1). */
export function estadoTextoColor(estado: string): string {
  return textoDeEstadoColor(estadoColor(estado));
}
