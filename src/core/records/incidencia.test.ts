import { ApiException } from '@/core/ApiException';

import {
  estadoNombre,
  evidenciasDe,
  exigirIdIncidenciaCreada,
  exigirIncidenciaDeDetalle,
  idIncidencia,
  idIncidenciaCreada,
  incidenciaDeDetalle,
  incidenciasDeRespuesta,
  INCIDENCIA_NO_ENCONTRADA,
  INCIDENCIA_SIN_ID,
  seguimientosDe,
  SIN_ESTADO,
  tipoNombre,
} from './incidencia';
import type { JsonValue } from './json';

describe('incident record', () => {
  it.each<[string, JsonValue, string, string]>([
    ['estado as an object', { estado: { nombre: 'En proceso' } }, 'En proceso', 'En proceso'],
    ['estado as a bare text', { estado: 'En proceso' }, 'En proceso', 'En proceso'],
    ['estado without nombre', { estado: { id: 2 } }, '', SIN_ESTADO],
    ['estado null', { estado: null }, '', SIN_ESTADO],
    ['estado missing', {}, '', SIN_ESTADO],
    ['an empty status name stays empty', { estado: { nombre: '' } }, '', ''],
  ])('status name of %s', (_caso, record, lista, seguimiento) => {
    expect(estadoNombre(record)).toBe(lista);
    expect(estadoNombre(record, SIN_ESTADO)).toBe(seguimiento);
  });

  it.each<[string, JsonValue, string]>([
    ['an object', { tipo: { nombre: 'Daño' } }, 'Daño'],
    ['a bare text', { tipo: 'Retraso' }, 'Retraso'],
    ['without nombre', { tipo: {} }, 'Sin tipo'],
    ['missing', {}, 'Sin tipo'],
  ])('type name of %s', (_caso, record, expected) => {
    expect(tipoNombre(record)).toBe(expected);
  });

  it.each<[string, JsonValue, number | null]>([
    ['the number 15', { id_incidencia: 15 }, 15],
    ['the text 15', { id_incidencia: '15' }, 15],
    ['the empty text', { id_incidencia: '' }, null],
    ['a fraction', { id_incidencia: 15.5 }, null],
    ['missing', {}, null],
  ])('id from %s', (_caso, record, expected) => {
    expect(idIncidencia(record)).toBe(expected);
  });
});

describe('answer envelopes', () => {
  it.each<[string, JsonValue, JsonValue[]]>([
    ['a plain array', { incidencias: [{ id_incidencia: 1 }, { id_incidencia: 2 }] }, [{ id_incidencia: 1 }, { id_incidencia: 2 }]],
    ['a paged object', { incidencias: { data: [{ id_incidencia: 1 }], total: 1 } }, [{ id_incidencia: 1 }]],
    ['an object without data', { incidencias: { total: 0 } }, []],
    ['a number among the records', { incidencias: [{ id_incidencia: 1 }, 4, { id_incidencia: 2 }] }, [{ id_incidencia: 1 }, { id_incidencia: 2 }]],
    ['a missing key', { otra: [] }, []],
    ['a bare array answer', [{ id_incidencia: 1 }], []],
    ['a text answer', 'incidencias', []],
  ])('incident list from %s', (_caso, answer, expected) => {
    expect(incidenciasDeRespuesta(answer)).toEqual(expected);
  });

  it.each<[string, JsonValue]>([
    ['an array incidencia', { incidencia: [{ id_incidencia: 1 }] }],
    ['a missing incidencia', { data: { id_incidencia: 1 } }],
    ['a text incidencia', { incidencia: 'x' }],
    ['an answer that is no object', [{ incidencia: {} }]],
  ])('a detail answer with %s is not found', (_caso, answer) => {
    expect(incidenciaDeDetalle(answer)).toBeNull();
    expect(() => exigirIncidenciaDeDetalle(answer)).toThrow(
      expect.objectContaining({ message: INCIDENCIA_NO_ENCONTRADA, statusCode: 404 }),
    );
    expect(() => exigirIncidenciaDeDetalle(answer)).toThrow(ApiException);
  });

  it('reads a detail record with its coerced lists', () => {
    const answer: JsonValue = {
      incidencia: {
        id_incidencia: 9,
        seguimientos: { data: [{ accion: 'Registro' }, 'x'] },
        evidencias: [{ id_evidencia: 1 }, null],
      },
    };
    const record = exigirIncidenciaDeDetalle(answer);
    expect(record.id_incidencia).toBe(9);
    expect(seguimientosDe(record)).toEqual([{ accion: 'Registro' }]);
    expect(evidenciasDe(record)).toEqual([{ id_evidencia: 1 }]);
    expect(seguimientosDe({})).toEqual([]);
  });

  it.each<[string, JsonValue, number | null]>([
    ['an id in incidencia', { incidencia: { id_incidencia: 30 } }, 30],
    ['a text id in incidencia', { incidencia: { id_incidencia: '30' } }, 30],
    ['a text id in incidencia.data', { incidencia: { data: { id_incidencia: '31' } } }, 31],
    ['an unusable id falling back to data', { incidencia: { id_incidencia: '', data: { id_incidencia: 32 } } }, 32],
    ['the first id winning over data', { incidencia: { id_incidencia: 1, data: { id_incidencia: 2 } } }, 1],
    ['data that is an array', { incidencia: { data: [{ id_incidencia: 5 }] } }, null],
    ['an id at the top only', { id_incidencia: 5 }, null],
    ['incidencia that is an array', { incidencia: [{ id_incidencia: 5 }] }, null],
    ['no incidencia', {}, null],
  ])('creation answer with %s', (_caso, answer, expected) => {
    expect(idIncidenciaCreada(answer)).toBe(expected);
    if (expected === null) {
      expect(() => exigirIdIncidenciaCreada(answer)).toThrow(
        expect.objectContaining({ message: INCIDENCIA_SIN_ID, statusCode: 500 }),
      );
    } else {
      expect(exigirIdIncidenciaCreada(answer)).toBe(expected);
    }
  });
});
