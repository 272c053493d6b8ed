/*
 * Checks lazyModule against a fetch settled by hand: callers share one fetch, a failure allows
 * another, and the hook only reads. Each test builds its own lazy module, so no loaded state
 * carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyModule } from './lazyModule';

interface Modulo {
  opciones: { title: string };
}

const modulo: Modulo = { opciones: { title: 'Seguimiento' } };

/** A module fetch the test answers by hand. */
function fetchManual() {
  // Both stay unset until load runs, so a test must preload before calling llega or falla.
  let resolver!: (m: Modulo) => void;
  let rechazar!: (e: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<Modulo>((res, rej) => {
        resolver = res;
        rechazar = rej;
      }),
  );
  // The arrows look up resolver and rechazar when called, so after a retry llega settles the
  // second promise.
  return { load, llega: (m: Modulo = modulo) => resolver(m), falla: () => rechazar(new Error('chunk')) };
}

describe('lazyModule', () => {
  it('fetches once however many preloads ask', async () => {
    const f = fetchManual();
    const lazy = lazyModule(f.load);
    const a = lazy.preload();
    const b = lazy.preload();
    expect(f.load).toHaveBeenCalledTimes(1);
    f.llega();
    await expect(a).resolves.toBe(modulo);
    await expect(b).resolves.toBe(modulo);
    await expect(lazy.preload()).resolves.toBe(modulo);
    expect(f.load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is started again by the next preload', async () => {
    const f = fetchManual();
    const lazy = lazyModule(f.load);
    const primera = lazy.preload();
    f.falla();
    // This wait lets the rejection clear pending; a preload made before that would get the same
    // failing promise.
    await expect(primera).rejects.toThrow('chunk');
    const segunda = lazy.preload();
    expect(f.load).toHaveBeenCalledTimes(2);
    f.llega();
    await expect(segunda).resolves.toBe(modulo);
  });

  it('useLoaded gives null without starting the fetch, then the module on arrival', async () => {
    const f = fetchManual();
    const lazy = lazyModule(f.load);
    function Capa() {
      const m = lazy.useLoaded();
      return <Text>{m ? m.opciones.title : 'sin módulo'}</Text>;
    }
    render(<Capa />);
    expect(screen.getByText('sin módulo')).toBeTruthy();
    expect(f.load).not.toHaveBeenCalled();
    const llegada = lazy.preload();
    // Waiting for llegada inside act lets the re-render set off by its arrival finish before the
    // text is looked up.
    await act(async () => {
      f.llega();
      await llegada;
    });
    expect(screen.getByText('Seguimiento')).toBeTruthy();
  });
});
