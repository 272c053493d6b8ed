import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreens } from './lazyScreens';

interface Modulo {
  Pagina: (props: { navigation?: { setOptions: jest.Mock }; saludo: string }) => React.JSX.Element;
  opciones: { title: string };
}

const modulo: Modulo = {
  Pagina: ({ saludo }) => <Text>{saludo}</Text>,
  opciones: { title: 'Seguimiento' },
};

/** A module fetch the test answers by hand. */
function fetchManual() {
  let resolver!: (m: Modulo) => void;
  let rechazar!: (e: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<Modulo>((res, rej) => {
        resolver = res;
        rechazar = rej;
      }),
  );
  return { load, llega: (m: Modulo = modulo) => resolver(m), falla: () => rechazar(new Error('chunk')) };
}

async function llegaYMuestra(f: ReturnType<typeof fetchManual>): Promise<void> {
  await act(async () => f.llega());
}

describe('lazyScreens', () => {
  it('draws a blank page until the module arrives, then the screen with its props', async () => {
    const f = fetchManual();
    const { component: Pagina } = lazyScreens(f.load).route((m) => m.Pagina);
    render(<Pagina saludo="Hola" />);
    expect(screen.queryByText('Hola')).toBeNull();
    await llegaYMuestra(f);
    expect(screen.getByText('Hola')).toBeTruthy();
  });

  it('fetches once however many routes and preloads ask, and draws at once when already there', async () => {
    const f = fetchManual();
    const lazy = lazyScreens(f.load);
    const a = lazy.route((m) => m.Pagina);
    const b = lazy.route((m) => m.Pagina);
    void lazy.preload();
    void lazy.preload();
    render(<a.component saludo="uno" />);
    expect(f.load).toHaveBeenCalledTimes(1);
    await llegaYMuestra(f);
    // Already loaded: no fallback frame for the next page.
    render(<b.component saludo="dos" />);
    expect(screen.getByText('dos')).toBeTruthy();
    expect(f.load).toHaveBeenCalledTimes(1);
  });

  it('route options are empty before the module arrives and applied to the page once it does', async () => {
    const f = fetchManual();
    const ruta = lazyScreens(f.load).route(
      (m) => m.Pagina,
      (m) => m.opciones,
    );
    expect(ruta.options!()).toEqual({});
    const navigation = { setOptions: jest.fn() };
    render(<ruta.component saludo="Hola" navigation={navigation} />);
    await llegaYMuestra(f);
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Seguimiento' });
    expect(ruta.options!()).toEqual({ title: 'Seguimiento' });

    // A page opened after the arrival got its options from the route: nothing to apply late.
    const otra = { setOptions: jest.fn() };
    render(<ruta.component saludo="Otra" navigation={otra} />);
    expect(otra.setOptions).not.toHaveBeenCalled();
  });

  it('a failed fetch is started again by the next preload', async () => {
    const f = fetchManual();
    const lazy = lazyScreens(f.load);
    const primera = lazy.preload();
    f.falla();
    await expect(primera).rejects.toThrow('chunk');
    const segunda = lazy.preload();
    expect(f.load).toHaveBeenCalledTimes(2);
    f.llega();
    await expect(segunda).resolves.toBe(modulo);
  });

  it('useLoaded gives null without starting the fetch, then the module on arrival', async () => {
    const f = fetchManual();
    const lazy = lazyScreens(f.load);
    function Capa() {
      const m = lazy.useLoaded();
      return <Text>{m ? m.opciones.title : 'sin módulo'}</Text>;
    }
    render(<Capa />);
    expect(screen.getByText('sin módulo')).toBeTruthy();
    expect(f.load).not.toHaveBeenCalled();
    const llegada = lazy.preload();
    await act(async () => {
      f.llega();
      await llegada;
    });
    expect(screen.getByText('Seguimiento')).toBeTruthy();
  });
});
