import { CHIP_TODAS, CHIPS, enAtencionEnLista, filtrarPorChip, finalizadaEnLista, type ConEstado } from '@/core/records/estados';

export type ChipEstado = (typeof CHIPS)[number];

/** The list's summary figures and the count on every chip. */
export interface ConteoIncidencias {
  total: number;
  /** Lower-cased status is "en proceso", "pendiente" or "registrada". */
  enAtencion: number;
  /** Lower-cased status is "resuelta" or "cerrada". */
  finalizadas: number;
  porChip: Readonly<Record<ChipEstado, number>>;
}

/**
 * Summary and chip counts in one pass over the records: each record's status name is read and
 * lower-cased once, and every figure is then taken from the tally per lower-cased name (a chip
 * matches a name when both lower-cased are equal, so the tally answers it directly).
 */
export function conteoIncidencias(records: readonly ConEstado[]): ConteoIncidencias {
  const porNombre = new Map<string, number>();
  for (const record of records) {
    const nombre = record.estado.toLowerCase();
    porNombre.set(nombre, (porNombre.get(nombre) ?? 0) + 1);
  }
  let enAtencion = 0;
  let finalizadas = 0;
  for (const [nombre, n] of porNombre) {
    if (enAtencionEnLista(nombre)) enAtencion += n;
    else if (finalizadaEnLista(nombre)) finalizadas += n;
  }
  const porChip = {} as Record<ChipEstado, number>;
  for (const chip of CHIPS) {
    porChip[chip] = chip === CHIP_TODAS ? records.length : (porNombre.get(chip.toLowerCase()) ?? 0);
  }
  return { total: records.length, enAtencion, finalizadas, porChip };
}

/** The incidents shown under a chip, in the service's order; "Todas" gives the list itself. */
export function filtrarIncidencias<T extends ConEstado>(records: readonly T[], filtro: string): readonly T[] {
  return filtro === CHIP_TODAS ? records : filtrarPorChip(records, filtro);
}
