import * as fc from 'fast-check';

import { CHIPS, contarChip, resumenLista } from '@/core/records/estados';
import { leerIncidenciaResumen, type IncidenciaResumen } from '@/core/records/incidencia';
import type { JsonValue } from '@/core/records/json';

import { conteoIncidencias, filtrarIncidencias } from './conteoIncidencias';

const inc = (id: number, estado: JsonValue | undefined): IncidenciaResumen =>
  leerIncidenciaResumen(estado === undefined ? { id_incidencia: id } : { id_incidencia: id, estado });

const ids = (records: readonly IncidenciaResumen[]) => records.map((r) => r.id);

// One of each known status, plus the odd shapes a service may send.
const MEZCLA: IncidenciaResumen[] = [
  inc(1, { nombre: 'Registrada' }),
  inc(2, 'Pendiente'),
  inc(3, { nombre: 'EN PROCESO' }),
  inc(4, { nombre: 'Resuelta' }),
  inc(5, 'cerrada'),
  inc(6, { nombre: 'Anulada' }),
  inc(7, undefined),
  inc(8, { codigo: 'x' }),
  inc(9, { nombre: 'Cerrada sin solución' }),
  inc(10, 'RESUELTA'),
];

describe('summary figures', () => {
  it.each<[string, IncidenciaResumen[], { total: number; enAtencion: number; finalizadas: number }]>([
    ['no incidents', [], { total: 0, enAtencion: 0, finalizadas: 0 }],
    ['the five known names', MEZCLA.slice(0, 5), { total: 5, enAtencion: 3, finalizadas: 2 }],
    // Anulada, no estado, estado without nombre, "Cerrada sin solución": Total only.
    ['unknown and missing statuses', MEZCLA.slice(5, 9), { total: 4, enAtencion: 0, finalizadas: 0 }],
    ['capitals count like small letters', [inc(1, 'EN PROCESO'), inc(2, 'RESUELTA')], { total: 2, enAtencion: 1, finalizadas: 1 }],
    ['names with spaces around are not the known names', [inc(1, ' Pendiente'), inc(2, 'Resuelta ')], { total: 2, enAtencion: 0, finalizadas: 0 }],
    ['accents are not removed', [inc(1, 'Résuelta')], { total: 1, enAtencion: 0, finalizadas: 0 }],
  ])('%s', (_name, records, esperado) => {
    const { total, enAtencion, finalizadas } = conteoIncidencias(records);
    expect({ total, enAtencion, finalizadas }).toEqual(esperado);
  });
});

describe('chip counts', () => {
  it('counts each chip without regard to case, and "Todas" counts every incident', () => {
    expect(conteoIncidencias(MEZCLA).porChip).toEqual({
      Todas: 10,
      Registrada: 1,
      Pendiente: 1,
      'En proceso': 1,
      Resuelta: 2,
      Cerrada: 1,
    });
  });

  it('gives 0 to every chip, "Todas" included, when there are no incidents', () => {
    expect(Object.values(conteoIncidencias([]).porChip)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('filtering', () => {
  it.each<[string, number[]]>([
    ['Todas', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['Registrada', [1]],
    ['Pendiente', [2]],
    ['En proceso', [3]],
    ['Resuelta', [4, 10]],
    // "Cerrada sin solución" contains the word but is not the whole name.
    ['Cerrada', [5]],
  ])('under "%s" keeps, in order, %j', (chip, esperado) => {
    expect(ids(filtrarIncidencias(MEZCLA, chip))).toEqual(esperado);
  });

  it('lists unknown and missing statuses only under "Todas"', () => {
    const raros = MEZCLA.slice(5, 9);
    for (const chip of CHIPS.slice(1)) expect(filtrarIncidencias(raros, chip)).toEqual([]);
    expect(filtrarIncidencias(raros, 'Todas')).toBe(raros);
  });
});

describe('agrees with the status rules applied one chip at a time', () => {
  const nombre = fc.constantFrom(
    'Registrada', 'PENDIENTE', 'en proceso', 'Resuelta', 'CERRADA', 'Anulada', '', 'Cerrada sin solución', 'İstanbul',
  );
  const estado: fc.Arbitrary<JsonValue | undefined> = fc.oneof(
    nombre,
    nombre.map((n) => ({ nombre: n })),
    fc.constant(undefined),
    fc.constant(null),
    fc.constant({}),
    fc.integer(),
  );
  const lista = fc.array(fc.tuple(fc.nat(), estado).map(([id, e]) => inc(id, e)), { maxLength: 40 });

  it('summary, chip counts and filters', () => {
    fc.assert(
      fc.property(lista, (records) => {
        const conteo = conteoIncidencias(records);
        const { total, enAtencion, finalizadas } = resumenLista(records);
        expect({ total: conteo.total, enAtencion: conteo.enAtencion, finalizadas: conteo.finalizadas }).toEqual({
          total,
          enAtencion,
          finalizadas,
        });
        for (const chip of CHIPS) {
          expect(conteo.porChip[chip]).toBe(contarChip(records, chip));
          expect(filtrarIncidencias(records, chip)).toHaveLength(conteo.porChip[chip]);
        }
      }),
    );
  });
});
