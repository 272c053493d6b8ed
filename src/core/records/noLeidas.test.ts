import type { JsonValue } from './json';
import { leerNoLeidas } from './noLeidas';

describe('leerNoLeidas', () => {
  it.each<[string, JsonValue | undefined, number]>([
    ['an integer', { no_leidas: 5 }, 5],
    ['a text of digits', { no_leidas: '5' }, 5],
    ['zero', { no_leidas: 0 }, 0],
    ['a fraction', { no_leidas: 5.5 }, 0],
    ['a text with a fraction part', { no_leidas: '5.0' }, 0],
    ['null', { no_leidas: null }, 0],
    ['a missing key', { total: 3 }, 0],
    ['letters', { no_leidas: 'cinco' }, 0],
    ['a boolean', { no_leidas: true }, 0],
    ['an object', { no_leidas: { total: 5 } }, 0],
    ['an array answer', [{ no_leidas: 5 }], 0],
    ['a text answer', '5', 0],
    ['a number answer', 5, 0],
    ['a null answer', null, 0],
  ])('%s reads as %d', (_caso, answer, expected) => {
    expect(leerNoLeidas(answer)).toBe(expected);
  });
});
