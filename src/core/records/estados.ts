/** What the status rules read of an incident: its status name, empty when it has none. */
export interface ConEstado {
  estado: string;
}

/** The five status names the client knows, in the order of the list's filter chips. */
export const ESTADOS_CONOCIDOS = ['Registrada', 'Pendiente', 'En proceso', 'Resuelta', 'Cerrada'] as const;
export const CHIP_TODAS = 'Todas';
export const CHIPS = [CHIP_TODAS, ...ESTADOS_CONOCIDOS] as const;

export type Etapa = 0 | 1 | 2;
/** Labels of the follow-up's three progress stages. */
export const ETAPAS = ['Registrada', 'En proceso', 'Finalizada'] as const;

// Lower-casing follows the Unicode mapping and keeps accents; it never depends on the locale.
const minusculas = (text: string): string => text.toLowerCase();

/** Progress stage of a status name, by fragments: "resuel"/"cerr" → 2, "proceso" → 1, else 0. */
export function etapa(nombre: string): Etapa {
  const n = minusculas(nombre);
  if (n.includes('resuel')) return 2;
  if (n.includes('cerr')) return 2;
  if (n.includes('proceso')) return 1;
  return 0;
}

const LISTA_EN_ATENCION: readonly string[] = ['en proceso', 'pendiente', 'registrada'];
const LISTA_FINALIZADAS: readonly string[] = ['resuelta', 'cerrada'];
const PANEL_RESUELTAS: readonly string[] = ['Resuelta', 'Cerrada'];

/** List summary "En atención": the whole name, in any case, is one of three known names. */
export function enAtencionEnLista(nombre: string): boolean {
  return LISTA_EN_ATENCION.includes(minusculas(nombre));
}

/** List summary "Finalizadas": the whole name, in any case, is "resuelta" or "cerrada". */
export function finalizadaEnLista(nombre: string): boolean {
  return LISTA_FINALIZADAS.includes(minusculas(nombre));
}

/** List filter chip: "Todas" takes every name; any other chip its own name, in any case. */
export function coincideConChip(nombre: string, chip: string): boolean {
  return chip === CHIP_TODAS || minusculas(nombre) === minusculas(chip);
}

/** Dashboard "Resueltas": exactly "Resuelta" or "Cerrada", case included. */
export function resueltaEnPanel(nombre: string): boolean {
  return PANEL_RESUELTAS.includes(nombre);
}

/** Dashboard "En atención": every name that is not exactly "Resuelta" or "Cerrada". */
export function enAtencionEnPanel(nombre: string): boolean {
  return !resueltaEnPanel(nombre);
}

/** The list's records under a chip, in order. */
export function filtrarPorChip<T extends ConEstado>(records: readonly T[], chip: string): T[] {
  return records.filter((record) => coincideConChip(record.estado, chip));
}

/** The count shown on a chip. */
export function contarChip(records: readonly ConEstado[], chip: string): number {
  return filtrarPorChip(records, chip).length;
}

/** The list's summary figures; a record with an unknown status counts in `total` only. */
export function resumenLista(records: readonly ConEstado[]): {
  total: number;
  enAtencion: number;
  finalizadas: number;
} {
  let enAtencion = 0;
  let finalizadas = 0;
  for (const record of records) {
    const nombre = record.estado;
    if (enAtencionEnLista(nombre)) enAtencion += 1;
    else if (finalizadaEnLista(nombre)) finalizadas += 1;
  }
  return { total: records.length, enAtencion, finalizadas };
}

/** The dashboard's figures: every record is either resolved or in attention. */
export function resumenPanel(records: readonly ConEstado[]): {
  total: number;
  enAtencion: number;
  resueltas: number;
} {
  const resueltas = records.filter((record) => resueltaEnPanel(record.estado)).length;
  return { total: records.length, enAtencion: records.length - resueltas, resueltas };
}
