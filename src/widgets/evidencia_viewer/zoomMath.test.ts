import {
  IDENTIDAD,
  SIN_TOQUES,
  abrioPellizco,
  desplazar,
  desplazarConFlecha,
  easeOutCubic,
  estaAmpliada,
  interpolarZoom,
  limitarEscala,
  limitarTransformacion,
  objetivoDobleToque,
  pellizcar,
  pellizcarConDedos,
  registrarToque,
  superaHolgura,
  transformacionCentrada,
  type EstadoToques,
  type Transformacion,
} from './zoomMath';

const pagina = { ancho: 400, alto: 800 };

const t = (escala: number, x: number, y: number): Transformacion => ({ escala, x, y });

/** Where a page point lands under a transformation. */
const aplicar = (m: Transformacion, p: { x: number; y: number }) => ({ x: m.escala * p.x + m.x, y: m.escala * p.y + m.y });

describe('scale limits', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [3.3, 3.3],
    [6, 6],
    [9, 6],
  ])('scale %p is kept as %p', (escala, esperada) => {
    expect(limitarEscala(escala)).toBe(esperada);
  });
});

describe('pan stays inside the page', () => {
  it.each([
    ['no pan at all at scale 1', t(1, 40, -30), t(1, 0, 0)],
    ['box pulled away from the left and top edges', t(2, 50, 10), t(2, 0, 0)],
    ['box pulled away from the right and bottom edges', t(2, -500, -900), t(2, -400, -800)],
    ['inside the limits it is left alone', t(2, -100, -200), t(2, -100, -200)],
    ['an out-of-range scale is clamped first', t(8, -3000, 0), t(6, -2000, 0)],
  ])('%s', (_caso, entrada, esperada) => {
    expect(limitarTransformacion(entrada, pagina)).toEqual(esperada);
  });
});

describe('pinch', () => {
  it.each([
    ['doubles about the fingers', IDENTIDAD, { x: 200, y: 400 }, 2, { x: 200, y: 400 }, t(2, -200, -400)],
    ['never below 1', IDENTIDAD, { x: 200, y: 400 }, 0.4, { x: 200, y: 400 }, t(1, 0, 0)],
    ['never above 6', IDENTIDAD, { x: 200, y: 400 }, 10, { x: 200, y: 400 }, t(6, -1000, -2000)],
    ['moving both fingers pans', t(2, -200, -400), { x: 200, y: 400 }, 1, { x: 260, y: 380 }, t(2, -140, -420)],
    ['about a corner the box stays on the page', IDENTIDAD, { x: 0, y: 0 }, 3, { x: 0, y: 0 }, t(3, 0, 0)],
    ['zooming out from a corner is pulled back inside', t(4, -1200, -2400), { x: 0, y: 0 }, 0.5, { x: 0, y: 0 }, t(2, -400, -800)],
  ])('%s', (_caso, inicio, focoInicio, factor, foco, esperada) => {
    const r = pellizcar(inicio, focoInicio, factor, foco, pagina);
    expect(r.escala).toBeCloseTo(esperada.escala, 9);
    expect(r.x).toBeCloseTo(esperada.x, 9);
    expect(r.y).toBeCloseTo(esperada.y, 9);
  });

  it('keeps the content under the fingers when nothing clamps', () => {
    const inicio = t(2, -150, -300);
    const foco = { x: 120, y: 500 };
    const contenido = { x: (foco.x - inicio.x) / inicio.escala, y: (foco.y - inicio.y) / inicio.escala };
    const r = pellizcar(inicio, foco, 1.5, foco, pagina);
    const p = aplicar(r, contenido);
    expect(p.x).toBeCloseTo(foco.x, 9);
    expect(p.y).toBeCloseTo(foco.y, 9);
  });
});

describe('a pinch measured on the fingers', () => {
  const par = (cx: number, cy: number, separacion: number) =>
    [
      { x: cx - separacion / 2, y: cy },
      { x: cx + separacion / 2, y: cy },
    ] as const;

  it.each([
    ['twice the distance from the full view', IDENTIDAD, 100, 200, 2],
    ['three times the distance', IDENTIDAD, 100, 300, 3],
    ['twice again from 2×', t(2, -200, -400), 100, 200, 4],
    ['half the distance from 4×', t(4, -600, -1200), 200, 100, 2],
    ['far beyond the upper limit', IDENTIDAD, 50, 500, 6],
    ['closing below the full view', t(2, -200, -400), 300, 30, 1],
  ])('%s', (_caso, inicio, antes, ahora, escala) => {
    const r = pellizcarConDedos(inicio, par(200, 400, antes), par(200, 400, ahora), pagina);
    expect(r.escala).toBeCloseTo(escala, 9);
  });

  it('keeps the content between the fingers under their midpoint as they move', () => {
    const inicio = t(2, -200, -400);
    const medio = { x: 150, y: 380 };
    const contenido = { x: (medio.x - inicio.x) / inicio.escala, y: (medio.y - inicio.y) / inicio.escala };
    const despues = { x: 170, y: 420 };
    const r = pellizcarConDedos(inicio, par(medio.x, medio.y, 100), par(despues.x, despues.y, 150), pagina);
    expect(r.escala).toBeCloseTo(3, 9);
    const p = aplicar(r, contenido);
    expect(p.x).toBeCloseTo(despues.x, 9);
    expect(p.y).toBeCloseTo(despues.y, 9);
  });

  it('fingers that start on one point change nothing', () => {
    expect(pellizcarConDedos(t(2, -200, -400), par(100, 100, 0), par(100, 100, 80), pagina)).toEqual(t(2, -200, -400));
  });
});

describe('one-finger pan', () => {
  it.each([
    ['moves within the limits', t(2, -200, -400), -100, 50, t(2, -300, -350)],
    ['stops at the left edge', t(2, -200, -400), 300, 0, t(2, 0, -400)],
    ['stops at the bottom edge', t(2, -200, -400), 0, -1000, t(2, -200, -800)],
    ['does nothing at scale 1', IDENTIDAD, 80, 80, t(1, 0, 0)],
  ])('%s', (_caso, inicio, dx, dy, esperada) => {
    expect(desplazar(inicio, dx, dy, pagina)).toEqual(esperada);
  });
});

describe('arrow-key pan', () => {
  // One step is a tenth of the page's side: 40 across, 80 down on this page.
  it.each([
    ['right looks right: the image moves left', 'ArrowRight', t(2, -200, -400), t(2, -240, -400)],
    ['left', 'ArrowLeft', t(2, -200, -400), t(2, -160, -400)],
    ['down looks down: the image moves up', 'ArrowDown', t(2, -200, -400), t(2, -200, -480)],
    ['up', 'ArrowUp', t(2, -200, -400), t(2, -200, -320)],
    ['stops at the right edge', 'ArrowRight', t(2, -390, -400), t(2, -400, -400)],
    ['stays at the top edge', 'ArrowUp', t(2, -200, 0), t(2, -200, 0)],
    ['moves nothing at scale 1', 'ArrowRight', IDENTIDAD, IDENTIDAD],
  ])('%s', (_caso, tecla, inicio, esperada) => {
    expect(desplazarConFlecha(inicio, tecla, pagina)).toEqual(esperada);
  });

  it.each(['+', '0', 'Enter', 'arrowright', ' '])('is no pan for %j', (tecla) => {
    expect(desplazarConFlecha(t(2, -200, -400), tecla, pagina)).toBeNull();
  });
});

describe('double tap', () => {
  it.each([
    ['at scale 1 zooms in about the tap', IDENTIDAD, { x: 100, y: 200 }, t(2.5, -150, -300)],
    ['at 1.03 (already counted as zoomed) still zooms in', t(1.03, -6, -12), { x: 100, y: 200 }, t(2.5, -150, -300)],
    ['at exactly 1.05 zooms in', t(1.05, 0, 0), { x: 400, y: 800 }, t(2.5, -600, -1200)],
    ['just above 1.05 returns to the full view', t(1.051, -10, -10), { x: 100, y: 200 }, IDENTIDAD],
    ['at 2.5 returns to the full view', t(2.5, -150, -300), { x: 100, y: 200 }, IDENTIDAD],
    ['at 6 returns to the full view', t(6, -1000, -2000), { x: 10, y: 10 }, IDENTIDAD],
  ])('%s', (_caso, actual, toque, esperada) => {
    expect(objetivoDobleToque(actual, toque, pagina)).toEqual(esperada);
  });

  it.each([
    { x: 0, y: 0 },
    { x: 137, y: 611 },
    { x: 400, y: 800 },
  ])('keeps the tapped point %p under the finger', (toque) => {
    const p = aplicar(objetivoDobleToque(IDENTIDAD, toque, pagina), toque);
    expect(p.x).toBeCloseTo(toque.x, 9);
    expect(p.y).toBeCloseTo(toque.y, 9);
  });

  it('clamps a tap reported outside the page', () => {
    expect(objetivoDobleToque(IDENTIDAD, { x: 450, y: -20 }, pagina)).toEqual(t(2.5, -600, 0));
  });
});

describe('zoomed flag', () => {
  it.each([
    [1, false],
    [1.02, false],
    [1.0201, true],
    [1.03, true],
    [6, true],
  ])('scale %p → %p', (escala, esperado) => {
    expect(estaAmpliada(escala)).toBe(esperado);
  });
});

describe('double-tap animation', () => {
  it.each([
    [0, 0],
    [0.25, 1 - 0.75 ** 3],
    [0.5, 0.875],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])('ease-out cubic at %p is %p', (p, e) => {
    expect(easeOutCubic(p)).toBeCloseTo(e, 12);
  });

  it.each([
    [0, t(1, 0, 0)],
    [0.5, t(1 + 1.5 * 0.875, -150 * 0.875, -300 * 0.875)],
    [1, t(2.5, -150, -300)],
  ])('at progress %p the transformation is %p', (p, esperada) => {
    const r = interpolarZoom(IDENTIDAD, t(2.5, -150, -300), p);
    expect(r.escala).toBeCloseTo(esperada.escala, 9);
    expect(r.x).toBeCloseTo(esperada.x, 9);
    expect(r.y).toBeCloseTo(esperada.y, 9);
  });
});

describe('style transform about the centre', () => {
  it.each([IDENTIDAD, t(2.5, -150, -300), t(6, -2000, 0), t(1.3, -60, -200)])(
    'matches the corner-origin transformation %p',
    (m) => {
      const [{ translateX }, { translateY }, { scale }] = transformacionCentrada(m, pagina);
      const c = { x: pagina.ancho / 2, y: pagina.alto / 2 };
      for (const p of [
        { x: 0, y: 0 },
        { x: 400, y: 800 },
        { x: 33, y: 701 },
      ]) {
        const esperado = aplicar(m, p);
        expect(c.x + translateX + scale * (p.x - c.x)).toBeCloseTo(esperado.x, 9);
        expect(c.y + translateY + scale * (p.y - c.y)).toBeCloseTo(esperado.y, 9);
      }
    },
  );
});

describe('gesture slop', () => {
  it.each([
    [{ x: 10, y: 10 }, { x: 25, y: 10 }, false],
    [{ x: 10, y: 10 }, { x: 25.1, y: 10 }, true],
    [{ x: 0, y: 0 }, { x: 9, y: 12 }, false],
    [{ x: 0, y: 0 }, { x: 9, y: 12.1 }, true],
  ])('from %p to %p is past it: %p', (desde, ahora, esperado) => {
    expect(superaHolgura(desde, ahora)).toBe(esperado);
  });

  const par = (gap: number, cx = 200) => [{ x: cx - gap / 2, y: 300 }, { x: cx + gap / 2, y: 300 }] as const;
  it.each([
    ['spread by 15', par(100), par(115), false],
    ['spread by 16', par(100), par(116), true],
    ['closed by 16', par(100), par(84), true],
    ['both fingers moved together', par(100), par(100, 260), false],
  ])('a pinch %s has opened: %p', (_caso, desde, ahora, esperado) => {
    expect(abrioPellizco(desde, ahora)).toBe(esperado);
  });
});

describe('double tap', () => {
  type Suceso = ['abajo' | 'arriba', number];
  /** Feeds the finger events in order and lists the times at which a double tap completed. */
  function dobles(sucesos: Suceso[], inicio: EstadoToques = SIN_TOQUES): number[] {
    let estado = inicio;
    const hechos: number[] = [];
    for (const [suceso, ahora] of sucesos) {
      const r = registrarToque(estado, suceso, ahora);
      estado = r.estado;
      if (r.doble) hechos.push(ahora);
    }
    return hechos;
  }

  it.each<[string, Suceso[], number[]]>([
    ['two quick taps', [['abajo', 0], ['arriba', 40], ['abajo', 100], ['arriba', 140]], [140]],
    ['taps at the limits: 500 ms held, 500 ms between', [['abajo', 0], ['arriba', 500], ['abajo', 1000], ['arriba', 1500]], [1500]],
    ['a first tap held too long', [['abajo', 0], ['arriba', 501], ['abajo', 600], ['arriba', 640]], []],
    ['a second tap that comes too late', [['abajo', 0], ['arriba', 40], ['abajo', 541], ['arriba', 580]], []],
    ['a second tap held too long', [['abajo', 0], ['arriba', 40], ['abajo', 100], ['arriba', 601]], []],
    // A late tap is the first of a new pair.
    ['a late tap then a quick one', [['abajo', 0], ['arriba', 40], ['abajo', 900], ['arriba', 940], ['abajo', 1000], ['arriba', 1040]], [1040]],
    // After a double tap the count starts again: the third tap alone is nothing.
    ['three quick taps', [['abajo', 0], ['arriba', 40], ['abajo', 100], ['arriba', 140], ['abajo', 200], ['arriba', 240]], [140]],
    ['a lift with no finger down first', [['arriba', 0], ['abajo', 50], ['arriba', 90]], []],
  ])('%s', (_caso, sucesos, esperados) => {
    expect(dobles(sucesos)).toEqual(esperados);
  });

  it('a gesture that became a pan or a pinch (reset to SIN_TOQUES) is no first tap', () => {
    const tras = registrarToque(registrarToque(SIN_TOQUES, 'abajo', 0).estado, 'arriba', 40).estado;
    expect(dobles([['abajo', 100], ['arriba', 140]], tras)).toEqual([140]);
    expect(dobles([['abajo', 100], ['arriba', 140]], SIN_TOQUES)).toEqual([]);
  });
});
