import type { JsonValue } from './json';
import { _asList } from './listas';

describe('_asList', () => {
  it.each<[string, JsonValue | undefined, JsonValue[]]>([
    ['an array of objects', [{ a: 1 }, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['a paged object with data', { data: [{ a: 1 }], total: 1 }, [{ a: 1 }]],
    ['an object without data', { total: 3 }, []],
    ['an object whose data is an object', { data: { a: 1 } }, []],
    ['an object whose data is null', { data: null }, []],
    ['non-objects skipped, order kept', [{ a: 1 }, 5, 'x', null, [{ a: 9 }], true, { a: 2 }], [{ a: 1 }, { a: 2 }]],
    ['non-objects skipped inside data too', { data: [3, { a: 1 }] }, [{ a: 1 }]],
    ['an array holding only an array', [[{ a: 1 }]], []],
    ['a text', 'data', []],
    ['a number', 3, []],
    ['null', null, []],
    ['missing', undefined, []],
  ])('%s', (_caso, value, expected) => {
    expect(_asList(value)).toEqual(expected);
  });

  it('gives copies, so a screen changing its records leaves the answer alone', () => {
    const answer = [{ leida: false }];
    const [copia] = _asList(answer);
    copia!.leida = true;
    expect(answer[0]!.leida).toBe(false);
  });
});

it('keeps a __proto__ key an ordinary key of the copy', () => {
  const [copia] = _asList(JSON.parse('[{"__proto__": [], "a": 1}]'));
  expect(Array.isArray(copia)).toBe(false);
  expect(Object.getPrototypeOf(copia)).toBe(Object.prototype);
  expect(Object.keys(copia!)).toEqual(['__proto__', 'a']);
});
