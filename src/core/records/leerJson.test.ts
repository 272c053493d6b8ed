import * as fc from 'fast-check';

import { EvidenciaItem } from '@/widgets/evidencia_viewer/EvidenciaItem';

import { estadoNombre, evidenciasDe, idIncidencia, idIncidenciaCreada, incidenciasDeRespuesta } from './incidencia';
import { copiarRegistro, numeroEscrito, type JsonObject, type JsonValue } from './json';
import { formaDecimal, leerJson } from './leerJson';
import { leerNoLeidas } from './noLeidas';
import { idNotificacion, marcarLeida, notificacionesDeRespuesta } from './notificacion';
import { textoCampo } from './texto';

describe('leerJson decodes as JSON.parse does', () => {
  // Raw number texts that JSON.stringify never writes, spliced into generated documents.
  const numero = fc.constantFrom('7.0', '-0.0', '1e2', '1E+2', '2.50', '0.1e1', '15', '-3', '1e400', '5e-324');
  const { doc } = fc.letrec<{ doc: string }>((tie) => ({
    doc: fc.oneof(
      { depthSize: 'small' },
      fc.json(),
      numero,
      fc.constantFrom('"1.5 MB"', '"2024-03-05T14:07:00.000Z"', '"a\\"7.0\\\\"', 'true', 'null'),
      fc.array(tie('doc'), { maxLength: 4 }).map((xs) => `[ ${xs.join(' ,\n')} ]`),
      fc
        .array(fc.tuple(fc.constantFrom('a', 'id', '0', '7', '__proto__', 'a'), tie('doc')), { maxLength: 4 })
        .map((kv) => `{${kv.map(([k, v]) => `"${k}"\t: ${v}`).join(',')}}`),
    ),
  }));

  it('gives the same values and key order for any document', () => {
    fc.assert(
      fc.property(doc, (text) => {
        const mine = leerJson(text);
        const theirs = JSON.parse(text) as JsonValue;
        expect(mine).toEqual(theirs);
        expect(JSON.stringify(mine)).toBe(JSON.stringify(theirs));
      }),
      { numRuns: 2000 },
    );
  });

  it.each(['', '{', '{"a":7.0,}', '[1.]', '7.0.0', '{"a":01.0}'])('fails on %p as JSON.parse does', (text) => {
    expect(() => leerJson(text)).toThrow(SyntaxError);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = leerJson('{"__proto__":{"x":1.0},"n":2.0}') as JsonObject;
    expect(Object.keys(value)).toEqual(['__proto__', 'n']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(numeroEscrito(value, 'n')).toBe('2.0');
  });
});

describe('numbers keep the form they were written in', () => {
  it.each<[string, number, string]>([
    ['a whole number', 7, '7.0'],
    ['minus zero', -0, '-0.0'],
    ['a fraction', 7.5, '7.5'],
    ['a large whole number', 123456789012345680000, '123456789012345680000.0'],
    ['one beyond the plain form', 1e21, '1e+21'],
    ['a tiny number', 1e-7, '1e-7'],
  ])('%s reads as %p', (_caso, value, forma) => {
    expect(formaDecimal(value)).toBe(forma);
  });

  it.each<[string, string, string, string | undefined]>([
    ['7.0', '{"n":7.0}', 'n', '7.0'],
    ['an exponent', '{"n":1e2}', 'n', '100.0'],
    ['an integer', '{"n":7}', 'n', undefined],
    ['7.5, already its own form', '{"n":7.5}', 'n', undefined],
    ['a text', '{"n":"7.0"}', 'n', undefined],
    ['a repeated key, last value an integer', '{"n":7.0,"n":7}', 'n', undefined],
    ['a repeated key, last value 7.0', '{"n":7,"n":7.0}', 'n', '7.0'],
    ['an array element', '[1,7.0]', '1', '7.0'],
  ])('%s', (_caso, text, key, forma) => {
    expect(numeroEscrito(leerJson(text), key)).toBe(forma);
  });

  it('copies keep the noted forms; a replaced value loses its form', () => {
    const record = leerJson('{"id":15.0,"leida":1.0}') as JsonObject;
    const copia = copiarRegistro(record, { leida: true });
    expect(numeroEscrito(copia, 'id')).toBe('15.0');
    expect(numeroEscrito(copia, 'leida')).toBeUndefined();
    record.id = 16;
    expect(numeroEscrito(record, 'id')).toBeUndefined();
  });
});

describe('readers of decoded answers', () => {
  const detalle = (text: string) => leerJson(text);

  it.each<[string, () => unknown, unknown]>([
    ['an incident id sent as 15.0 cannot be opened', () => idIncidencia(incidenciasDeRespuesta(detalle('{"incidencias":[{"id_incidencia":15.0}]}'))[0]), null],
    ['an incident id sent as 15 opens 15', () => idIncidencia(incidenciasDeRespuesta(detalle('{"incidencias":{"data":[{"id_incidencia":15}]}}'))[0]), 15],
    ['an unread count of 5.0 is 0', () => leerNoLeidas(detalle('{"no_leidas":5.0}')), 0],
    ['an unread count of 5 is 5', () => leerNoLeidas(detalle('{"no_leidas":5}')), 5],
    ['a notification id of 7.0 is none', () => idNotificacion(notificacionesDeRespuesta(detalle('{"notificaciones":[{"id_notificacion":7.0}]}'))[0]), null],
    ['an evidence id of 15.0 drops the element', () => EvidenciaItem.desdeLista(evidenciasDe(detalle('{"evidencias":[{"id_evidencia":15.0},{"id_evidencia":16}]}'))).map((e) => e.id), [16]],
    ['a created id of 31.0 falls back to data', () => idIncidenciaCreada(detalle('{"incidencia":{"id_incidencia":31.0,"data":{"id_incidencia":"31"}}}')), 31],
    ['a created id of only 31.0 is none', () => idIncidenciaCreada(detalle('{"incidencia":{"id_incidencia":31.0}}')), null],
    ['a code sent as 7.0 shows 7.0', () => textoCampo(detalle('{"codigo":7.0}'), 'codigo'), '7.0'],
    ['a bare status sent as 2.0 reads 2.0', () => estadoNombre(detalle('{"estado":2.0}')), '2.0'],
    ['a status name sent as 2.0 reads 2.0', () => estadoNombre(detalle('{"estado":{"nombre":2.0}}')), '2.0'],
  ])('%s', (_caso, leer, expected) => {
    expect(leer()).toEqual(expected);
  });

  it('marking notification 7 read leaves one sent as 7.0 alone', () => {
    const lista = notificacionesDeRespuesta(detalle('{"notificaciones":[{"id_notificacion":7.0},{"id_notificacion":7}]}'));
    const [a, b] = marcarLeida(lista, 7);
    expect(a).toBe(lista[0]);
    expect(b).toEqual({ id_notificacion: 7, leida: true });
  });
});
