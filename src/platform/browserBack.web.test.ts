// One page load's history, told in order: the entries an earlier load left, a layer over the page,
// and a stack replaced with a page still ahead.
import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

type Modulo = typeof import('./browserBack.web');

const LUGAR = '__lugar';
const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));
// The history moves in queued tasks, and the module may answer a move with another: the test goes
// on once the moves have stopped, however busy the machine is.
async function pausa() {
  let quieto = 0;
  const movida = () => {
    quieto = 0;
  };
  window.addEventListener('popstate', movida);
  try {
    await espera(30);
    while (quieto < 5) {
      quieto += 1;
      await espera(10);
    }
  } finally {
    window.removeEventListener('popstate', movida);
  }
}
const lugar = () => (window.history.state as Record<string, unknown> | null)?.[LUGAR];

/** What the navigation's own listener, after this module's, is told. */
const vistos: string[] = [];
let m: Modulo;

beforeAll(() => {
  // A browser window of its own: React Native's test setup claims the global `window`, so jsdom's
  // environment cannot be the test's.
  const { window: pagina } = new JSDOM('', { url: 'http://localhost/' });
  Object.defineProperty(globalThis, 'window', { value: pagina, configurable: true, writable: true });
  // An earlier load of the page: three entries stamped by it, the last one reloaded.
  window.history.replaceState({ id: 'a', [LUGAR]: 0 }, '', '/');
  window.history.pushState({ id: 'b', [LUGAR]: 1 }, '', '/incidencias/3');
  window.history.pushState({ id: 'c', [LUGAR]: 2 }, '', '/evidencias/visor');
  m = jest.requireActual<Modulo>('./browserBack.web');
  m.followBrowserHistory();
  window.addEventListener('popstate', () => vistos.push(window.location.pathname));
  // The stack starts afresh on the login page.
  window.history.replaceState({ id: 'x' }, '', '/');
});

beforeEach(() => {
  vistos.length = 0;
});

describe('the browser history', () => {
  it('keeps the place of a reloaded entry, and stamps the entries written after', () => {
    expect(lugar()).toBe(2);
    expect(window.history.state).toMatchObject({ id: 'x' });
  });

  it('shows what the app shows on an entry an earlier load left behind, with nothing ahead', async () => {
    window.history.back();
    await pausa();
    expect(window.location.pathname).toBe('/');
    expect(window.history.state).toMatchObject({ id: 'x', [LUGAR]: 1 });
    window.history.forward();
    await pausa();
    expect(lugar()).toBe(1);
    expect(window.location.pathname).toBe('/');
    expect(vistos).toEqual([]);
  });

  it('closes a layer on back, and a layer closed another way gives its entry back', async () => {
    const alVolver = jest.fn();
    const capa = renderHook(({ activa }: { activa: boolean }) => m.useBrowserBack(activa, alVolver), { initialProps: { activa: true } });
    expect(lugar()).toBe(2);
    window.history.back();
    await pausa();
    expect(alVolver).toHaveBeenCalledTimes(1);
    expect(lugar()).toBe(1);
    capa.rerender({ activa: false });
    await pausa();
    expect(lugar()).toBe(1);

    capa.rerender({ activa: true });
    expect(lugar()).toBe(2);
    capa.rerender({ activa: false });
    await pausa();
    expect(lugar()).toBe(1);
    expect(alVolver).toHaveBeenCalledTimes(1);
    expect(vistos).toEqual([]);
  });

  it('after the stack was replaced, forward to a page left ahead comes straight back', async () => {
    window.history.pushState({ id: 'y' }, '', '/registro');
    expect(lugar()).toBe(2);
    window.history.back();
    await pausa();
    expect(vistos).toEqual(['/']);
    // Forward before any replacement still reaches the page.
    window.history.forward();
    await pausa();
    expect(vistos).toEqual(['/', '/registro']);
    window.history.back();
    await pausa();

    vistos.length = 0;
    m.browserStackReplaced();
    window.history.replaceState({ id: 'x' }, '', '/inicio');
    window.history.forward();
    await pausa();
    expect(window.location.pathname).toBe('/inicio');
    expect(lugar()).toBe(1);
    expect(vistos).toEqual([]);

    // A page opened after it is ahead again, and forward reaches it.
    window.history.pushState({ id: 'z' }, '', '/incidencias/7');
    window.history.back();
    await pausa();
    window.history.forward();
    await pausa();
    expect(vistos).toEqual(['/inicio', '/incidencias/7']);
  });
});
