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
