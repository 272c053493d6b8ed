import {
  cambiarDedos,
  indiceInicial,
  limitarDesplazamiento,
  pagerBloqueado,
  paginaDestino,
  paginaEnCentro,
  paginasConstruidas,
  paginasVisibles,
  textoContador,
  velocidadArrastre,
  type Muestra,
} from './pagerMath';

const W = 400;

describe('start page', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [0, 1, 0],
  ])('inicial %p of %p images opens page %p', (inicial, n, esperado) => {
    expect(indiceInicial(inicial, n)).toBe(esperado);
  });
});

describe('finger count', () => {
  it.each([
    [0, 1, 1],
    [1, 1, 2],
    [2, -1, 1],
    [0, -1, 0],
    [10, 1, 10],
  ])('%p fingers %p → %p', (dedos, delta, esperado) => {
    expect(cambiarDedos(dedos, delta)).toBe(esperado);
  });

  it('a stray lift never takes the count below zero, so the next two fingers still lock', () => {
    let dedos = 0;
    dedos = cambiarDedos(dedos, -1);
    dedos = cambiarDedos(dedos, +1);
    dedos = cambiarDedos(dedos, +1);
    expect(pagerBloqueado(false, dedos)).toBe(true);
  });
});

describe('paging lock', () => {
  it.each([
    [false, 0, false],
    [false, 1, false],
    [false, 2, true],
    [true, 0, true],
    [true, 1, true],
  ])('zoomed %p with %p fingers locked: %p', (ampliada, dedos, esperado) => {
    expect(pagerBloqueado(ampliada, dedos)).toBe(esperado);
  });
});

describe('page at the centre', () => {
  it.each([
    [0, 0],
    [200, 0],
    [201, 1],
    [400, 1],
    [1400, 2],
    [-50, 0],
  ])('scrolled %p px of 3 pages → page %p', (d, esperado) => {
    expect(paginaEnCentro(d, W, 3)).toBe(esperado);
  });
});

describe('pages built', () => {
  it.each([
    { caso: 'the range as it is', rango: [1, 2], actual: 1, n: 4, paginas: [1, 2] },
    { caso: 'a range past both ends is cut to the list', rango: [-1, 5], actual: 0, n: 3, paginas: [0, 1, 2] },
    { caso: 'the page shown outside the range is added', rango: [0, 0], actual: 3, n: 4, paginas: [0, 3] },
    { caso: 'an empty list builds nothing', rango: [0, 0], actual: 0, n: 0, paginas: [] },
  ] as const)('$caso', ({ rango, actual, n, paginas }) => {
    expect(paginasConstruidas(rango, actual, n)).toEqual(paginas);
  });
});

describe('pages in view', () => {
  it.each([
    [0, [0, 0]],
    [400, [1, 1]],
    [400.0001, [1, 1]],
    [10, [0, 1]],
    [790, [1, 2]],
    [800, [2, 2]],
  ])('scrolled %p px of 3 pages → %p', (d, esperado) => {
    expect(paginasVisibles(d, W, 3)).toEqual(esperado);
  });
});

describe('where a released drag settles', () => {
  it.each([
    ['slow, short drag goes back', 120, 0, 0],
    ['slow drag past half moves on', 260, 0, 1],
    ['a flick forwards moves on', 60, 900, 1],
    ['a flick backwards goes back', 340, -900, 0],
    ['no page past the last', 800, 900, 2],
    ['no page before the first', 0, -900, 0],
  ])('%s', (_caso, d, v, esperado) => {
    expect(paginaDestino(d, v, W, 3)).toBe(esperado);
  });

  it.each([
    [-30, 0],
    [500, 500],
    [900, 800],
  ])('dragging to %p px is kept to %p px', (d, esperado) => {
    expect(limitarDesplazamiento(d, W, 3)).toBe(esperado);
  });
});

describe('counter', () => {
  it.each([
    [0, 5, '1 de 5'],
    [1, 5, '2 de 5'],
    [2, 3, '3 de 3'],
    [0, 1, null],
  ])('page %p of %p reads %p', (actual, n, esperado) => {
    expect(textoContador(actual, n)).toBe(esperado);
  });
});

describe('speed of a released drag', () => {
  /** Moves every `cada` ms from t = 0 to `hasta`, along x(t). */
  const moves = (hasta: number, cada: number, x: (t: number) => number): Muestra[] =>
    Array.from({ length: Math.floor(hasta / cada) + 1 }, (_, i) => ({ t: i * cada, x: x(i * cada) }));

  it.each<[string, Muestra[], number]>([
    ['a steady drag at 1 200 px/s', moves(160, 16, (t) => 300 + 1.2 * t), 1200],
    ['a steady drag backwards at 700 px/s', moves(160, 16, (t) => 300 - 0.7 * t), -700],
    ['mouse moves 1 ms apart', moves(10, 1, (t) => 0.5 * t), 500],
    // x = t²/200 moves at t/100 px/ms: 2 000 px/s at t = 200, not the 1 000 px/s average.
    ['a speeding finger: the speed at the lift', moves(200, 10, (t) => (t * t) / 200), 2000],
    // The slow start is past the 300 ms horizon; only the fast end counts.
    ['only the last 300 ms', moves(600, 20, (t) => (t < 300 ? 0.1 * t : 30 + 2 * (t - 300))), 2000],
  ])('%s', (_caso, muestras, esperada) => {
    expect(velocidadArrastre(muestras)).toBeCloseTo(esperada, 3);
  });

  it.each<[string, Muestra[]]>([
    ['no moves', []],
    ['two moves', [{ t: 0, x: 0 }, { t: 16, x: 40 }]],
    // A fast drag, 120 ms still, then the lift where it stopped.
    ['a finger that rested before lifting', [...moves(160, 16, (t) => 2 * t), { t: 280, x: 320 }]],
    ['moves on fewer than three instants', [{ t: 0, x: 0 }, { t: 0, x: 5 }, { t: 16, x: 10 }]],
  ])('%s gives no speed', (_caso, muestras) => {
    expect(velocidadArrastre(muestras)).toBe(0);
  });

  it('a quick flick turns the page, the same drag held still before lifting does not', () => {
    const flick = [...moves(64, 16, (t) => 2.5 * t), { t: 70, x: 160 }];
    const quieto = [...moves(64, 16, (t) => 2.5 * t), { t: 64 + 120, x: 160 }];
    // 160 px of a 400 px page: short of half, so only the speed can turn the page.
    expect(paginaDestino(160, velocidadArrastre(flick), W, 3)).toBe(1);
    expect(paginaDestino(160, velocidadArrastre(quieto), W, 3)).toBe(0);
  });
});
