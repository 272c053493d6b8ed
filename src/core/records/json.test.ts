import { _asList, campo, enteroDecimal, idEntero, type JsonValue, nombreAnidado, texto, textoONulo } from './json';

describe('texto', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['a text unchanged', 'ENC-001', 'ENC-001'],
    ['the empty text stays empty', '', ''],
    ['an integer', 7, '7'],
    ['a fraction', 7.5, '7.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null gets the fallback', null, 'Sin dato'],
    ['a missing key gets the fallback', undefined, 'Sin dato'],
    ['an object as its JSON text', { a: 1 }, '{"a":1}'],
    ['an array as its JSON text', [1, 'x'], '[1,"x"]'],
  ])('%s', (_caso, value, expected) => {
    expect(texto(value, 'Sin dato')).toBe(expected);
  });

  it('tells a missing value from an empty text', () => {
    expect(textoONulo(null)).toBeNull();
    expect(textoONulo(undefined)).toBeNull();
    expect(textoONulo('')).toBe('');
  });
});

describe('campo', () => {
  it.each<[string, JsonValue | undefined, JsonValue | undefined]>([
    ['an own key', { nombre: 'x' }, 'x'],
    ['a key holding null', { nombre: null }, null],
    ['a missing key', {}, undefined],
    ['an array', ['nombre'], undefined],
    ['a text', 'nombre', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_caso, record, expected) => {
    expect(campo(record, 'nombre')).toBe(expected);
  });

  it('never takes inherited names for keys', () => {
    expect(campo({}, 'constructor')).toBeUndefined();
    expect(campo({}, 'toString')).toBeUndefined();
    expect(campo(JSON.parse('{"__proto__": 5}'), '__proto__')).toBe(5);
  });
});

describe('nombreAnidado', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['an object with nombre', { nombre: 'En proceso' }, 'En proceso'],
    ['a bare text, read like an object', 'En proceso', 'En proceso'],
    ['an object without nombre', { id: 3 }, 'Sin nombre'],
    ['an object whose nombre is null', { nombre: null }, 'Sin nombre'],
    ['an empty nombre, kept empty', { nombre: '' }, ''],
    ['an empty bare text, kept empty', '', ''],
    ['null', null, 'Sin nombre'],
    ['missing', undefined, 'Sin nombre'],
    ['a number', 4, '4'],
    ['a numeric nombre', { nombre: 12 }, '12'],
  ])('%s', (_caso, value, expected) => {
    expect(nombreAnidado(value, 'Sin nombre')).toBe(expected);
  });
});

describe('integer ids', () => {
  it.each<[string, JsonValue | undefined, number | null]>([
    ['a number', 15, 15],
    ['a text of digits', '15', 15],
    ['leading zeros', '007', 7],
    ['a sign', '-3', -3],
    ['minus zero', '-0', 0],
    ['a whole number sent with a fraction part reads as the decoder gives it', JSON.parse('15.0'), 15],
    ['a fraction', 7.5, null],
    ['a text with a fraction part', '7.0', null],
    ['the empty text', '', null],
    ['letters', 'x7', null],
    ['surrounding spaces', ' 7', null],
    ['a boolean', true, null],
    ['null', null, null],
    ['missing', undefined, null],
    ['an object', { id: 7 }, null],
    ['a number written with an exponent', 1e21, null],
    ['beyond exact doubles', '9007199254740993', null],
    ['the largest exact integer', '9007199254740991', 9007199254740991],
  ])('%s', (_caso, value, expected) => {
    expect(idEntero(value)).toBe(expected);
  });

  it('refuses non-ASCII digits', () => {
    expect(enteroDecimal('١٢')).toBeNull();
  });
});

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
