import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ApiException } from '@/core/ApiException';
import { GestureRoot } from '@/platform/gestureRoot';

import { EvidenciaImagenes } from './EvidenciaImagenes';
import { EvidenciaItem } from '@/core/records/EvidenciaItem';
import { EvidenciaVisor, PaginaImagen } from './EvidenciaVisor';

jest.mock('./EvidenciaImagenes', () => ({ EvidenciaImagenes: { cargar: jest.fn() } }));

const cargar = EvidenciaImagenes.cargar as jest.MockedFunction<typeof EvidenciaImagenes.cargar>;

const imagen = (id: number, nombre = `foto-${id}.jpg`) =>
  new EvidenciaItem({ id, nombre, tipo: 'image/jpeg', tamano: '1.2 MB' });

// Under the app's gesture root, as on a phone: every gesture detector needs it above.
const enRaiz = { wrapper: GestureRoot };

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** Lets the loader's settled promise reach the component. */
async function asentar() {
  await act(async () => {
    await Promise.resolve();
  });
}

// The clock drives the zoom animation frames. It is switched at the top level, so that the
// library's own cleanup unmounts each test's tree before the real clock comes back.
/** Runs the animation frames, then the JS callbacks they scheduled. */
async function avanzar(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  await asentar();
}

beforeEach(() => {
  jest.useFakeTimers();
  cargar.mockReset();
  cargar.mockResolvedValue(BYTES);
});
afterEach(() => jest.useRealTimers());

describe('top bar', () => {
  it.each([
    ['the start page among five', 5, 1, 'foto-2.jpg', '2 de 5'],
    ['an inicial past the end opens the last page', 3, 7, 'foto-3.jpg', '3 de 3'],
    ['a negative inicial opens the first page', 3, -2, 'foto-1.jpg', '1 de 3'],
  ])('%s', async (_caso, n, inicial, nombre, contador) => {
    const evidencias = Array.from({ length: n }, (_, i) => imagen(i + 1));
    render(<EvidenciaVisor evidencias={evidencias} inicial={inicial} onCerrar={() => {}} />, enRaiz);
    await asentar();
    expect(screen.getByText(nombre)).toBeOnTheScreen();
    expect(screen.getByText(contador)).toBeOnTheScreen();
  });

  it('shows no counter for a single image', async () => {
    render(<EvidenciaVisor evidencias={[imagen(4)]} inicial={0} onCerrar={() => {}} />, enRaiz);
    await asentar();
    expect(screen.getByText('foto-4.jpg')).toBeOnTheScreen();
    expect(screen.queryByText(/ de /)).toBeNull();
  });

  it('closes through its close button', async () => {
    const onCerrar = jest.fn();
    render(<EvidenciaVisor evidencias={[imagen(4)]} inicial={0} onCerrar={onCerrar} />, enRaiz);
    await asentar();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onCerrar).toHaveBeenCalledTimes(1);
  });

  it('keeps the name and counter when the page fails to load', async () => {
    cargar.mockRejectedValue(new ApiException('No se pudo cargar la imagen (500).', 500));
    render(<EvidenciaVisor evidencias={[imagen(1), imagen(2)]} inicial={1} onCerrar={() => {}} />, enRaiz);
    await asentar();
    expect(screen.getByText('No se pudo cargar la imagen (500).')).toBeOnTheScreen();
    expect(screen.getByText('foto-2.jpg')).toBeOnTheScreen();
    expect(screen.getByText('2 de 2')).toBeOnTheScreen();
  });
});

describe('a page', () => {
  it('builds only the page in view and loads only its image, without forcing', async () => {
    render(<EvidenciaVisor evidencias={[imagen(1), imagen(2), imagen(3)]} inicial={1} onCerrar={() => {}} />, enRaiz);
    await asentar();
    expect(cargar.mock.calls).toEqual([[2, { forzar: false }]]);
    expect(screen.getByTestId('ev-visor-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('ev-visor-1')).toBeNull();
    expect(screen.queryByTestId('ev-visor-3')).toBeNull();
  });

  it.each([
    ['no session', new ApiException('Tu sesión ha expirado. Inicia sesión nuevamente.', 401), 'Tu sesión ha expirado. Inicia sesión nuevamente.'],
    ['a 401 answer with another text', new ApiException('No se pudo cargar la imagen (401).', 401), 'Tu sesión ha expirado. Inicia sesión nuevamente.'],
    ['404', new ApiException('No se pudo cargar la imagen (404).', 404), 'La imagen ya no está disponible.'],
    ['410', new ApiException('No se pudo cargar la imagen (410).', 410), 'La imagen ya no está disponible.'],
    ['another status', new ApiException('No se pudo cargar la imagen (503).', 503), 'No se pudo cargar la imagen (503).'],
    ['no connection', new TypeError('Network request failed'), 'No se pudo cargar la imagen. Revisa tu conexión.'],
  ])('shows the failure for %s with a retry button', async (_caso, fallo, texto) => {
    cargar.mockRejectedValue(fallo);
    render(<PaginaImagen item={imagen(9)} ancho={400} alto={800} alCambiarZoom={() => {}} />, enRaiz);
    await asentar();
    expect(screen.getByText(texto)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
  });

  it('retries by forcing a new download, showing the spinner meanwhile', async () => {
    cargar.mockRejectedValueOnce(new ApiException('No se pudo cargar la imagen (500).', 500));
    let terminar: (b: Uint8Array) => void = () => {};
    cargar.mockImplementationOnce(() => new Promise((resolve) => (terminar = resolve)));
    render(<PaginaImagen item={imagen(9)} ancho={400} alto={800} alCambiarZoom={() => {}} />, enRaiz);
    await asentar();

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(cargar).toHaveBeenLastCalledWith(9, { forzar: true });
    expect(screen.queryByText('No se pudo cargar la imagen (500).')).toBeNull();
    expect(screen.getByLabelText('Cargando imagen')).toBeOnTheScreen();

    await act(async () => terminar(BYTES));
    expect(screen.getByTestId('visor-imagen')).toBeOnTheScreen();
  });

  it('says the image is damaged when the bytes do not decode, and retries by forcing', async () => {
    render(<PaginaImagen item={imagen(9)} ancho={400} alto={800} alCambiarZoom={() => {}} />, enRaiz);
    await asentar();
    const img = screen.UNSAFE_getByProps({ contentFit: 'contain' });
    await act(async () => img.props.onError({ error: 'decode' }));
    expect(screen.getByText('No se pudo mostrar la imagen. Puede estar dañada.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(cargar).toHaveBeenLastCalledWith(9, { forzar: true });
    await asentar();
    expect(screen.getByTestId('visor-imagen')).toBeOnTheScreen();
  });
});

describe('double tap', () => {
  function dobleToque() {
    fireGestureHandler(getByGestureTestId('visor-doble-toque'), [
      { state: State.BEGAN, x: 0, y: 0 },
      { state: State.ACTIVE, x: 0, y: 0 },
      { state: State.END, x: 0, y: 0 },
    ]);
  }

  it('zooms in, which the page reports, and a second double tap zooms back out', async () => {
    const alCambiarZoom = jest.fn();
    render(<PaginaImagen item={imagen(9)} ancho={400} alto={800} alCambiarZoom={alCambiarZoom} />, enRaiz);
    await asentar();

    act(() => dobleToque());
    await avanzar(300);
    expect(alCambiarZoom.mock.calls).toEqual([[true]]);

    act(() => dobleToque());
    await avanzar(300);
    expect(alCambiarZoom.mock.calls).toEqual([[true], [false]]);
  });

  it('locks paging while the page shown is zoomed', async () => {
    render(<EvidenciaVisor evidencias={[imagen(1), imagen(2)]} inicial={0} onCerrar={() => {}} />, enRaiz);
    await asentar();
    expect(getByGestureTestId('visor-pager').config.enabled).not.toBe(false);

    act(() => dobleToque());
    await avanzar(300);
    expect(getByGestureTestId('visor-pager').config.enabled).toBe(false);

    act(() => dobleToque());
    await avanzar(300);
    expect(getByGestureTestId('visor-pager').config.enabled).not.toBe(false);
  });
});

describe('fingers on the viewer', () => {
  // The touch event kinds of the gesture events (the library's mock does not export them).
  const TouchEventType = { TOUCHES_DOWN: 1, TOUCHES_UP: 3, TOUCHES_CANCELLED: 4 } as const;
  type TipoToque = (typeof TouchEventType)[keyof typeof TouchEventType];

  /** What the platform reports when pointers go down, up or are cancelled. */
  function toques(tipo: TipoToque, cuantos: number) {
    const { handlerTag } = getByGestureTestId('visor-dedos');
    const changedTouches = Array.from({ length: cuantos }, (_, id) => ({ id, x: 10, y: 10, absoluteX: 10, absoluteY: 10 }));
    act(() => {
      DeviceEventEmitter.emit('onGestureHandlerEvent', {
        handlerTag,
        state: State.BEGAN,
        eventType: tipo,
        numberOfTouches: cuantos,
        changedTouches,
        allTouches: changedTouches,
      });
    });
  }
  const paginable = () => getByGestureTestId('visor-pager').config.enabled !== false;

  beforeEach(async () => {
    render(<EvidenciaVisor evidencias={[imagen(1), imagen(2)]} inicial={0} onCerrar={() => {}} />, enRaiz);
    await asentar();
  });

  it('two fingers lock paging even at scale 1, and lifting one unlocks it', async () => {
    toques(TouchEventType.TOUCHES_DOWN, 1);
    expect(paginable()).toBe(true);
    toques(TouchEventType.TOUCHES_DOWN, 1);
    await avanzar(16);
    expect(paginable()).toBe(false);
    toques(TouchEventType.TOUCHES_UP, 1);
    await avanzar(16);
    expect(paginable()).toBe(true);
  });

  it('a cancelled pointer counts as lifted', async () => {
    toques(TouchEventType.TOUCHES_DOWN, 2);
    await avanzar(16);
    expect(paginable()).toBe(false);
    toques(TouchEventType.TOUCHES_CANCELLED, 2);
    await avanzar(16);
    expect(paginable()).toBe(true);
  });

  it('never counts below zero', async () => {
    toques(TouchEventType.TOUCHES_UP, 3);
    toques(TouchEventType.TOUCHES_DOWN, 2);
    await avanzar(16);
    expect(paginable()).toBe(false);
  });
});
