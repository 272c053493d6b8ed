import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { imageSourceFake } from '@/platform/imageSource.fake';
import { ApiException } from '@/core/ApiException';

import { EvidenciaImagenes } from './EvidenciaImagenes';
import { EvidenciaItem } from '@/core/records/EvidenciaItem';
import { EvidenciaMiniatura } from './EvidenciaMiniatura';
import { EvidenciaTile, lineaDetalle } from './EvidenciaTile';

jest.mock('./EvidenciaImagenes', () => ({ EvidenciaImagenes: { cargar: jest.fn() } }));

const cargar = EvidenciaImagenes.cargar as jest.MockedFunction<typeof EvidenciaImagenes.cargar>;
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

async function asentar() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  cargar.mockReset();
  cargar.mockResolvedValue(BYTES);
});

describe('EvidenciaMiniatura', () => {
  it('spins while loading, then shows the image from the loaded bytes', async () => {
    let terminar: (b: Uint8Array) => void = () => {};
    cargar.mockImplementationOnce(() => new Promise((resolve) => (terminar = resolve)));
    render(<EvidenciaMiniatura evidenciaId={7} />);
    expect(cargar.mock.calls).toEqual([[7]]);
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();

    await act(async () => terminar(BYTES));
    const img = screen.UNSAFE_getByType(Image);
    expect(img.props.contentFit).toBe('cover');
    expect(imageSourceFake.bytesDe(img.props.source.uri)).toBe(BYTES);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  it.each([
    ['a 404 answer', new ApiException('No se pudo cargar la imagen (404).', 404)],
    ['an expired login', new ApiException('Tu sesión ha expirado. Inicia sesión nuevamente.', 401)],
    ['no connection', new TypeError('Network request failed')],
  ])('shows the broken-image symbol after %s, with no message', async (_caso, fallo) => {
    cargar.mockRejectedValue(fallo);
    render(<EvidenciaMiniatura evidenciaId={7} />);
    await asentar();
    expect(screen.getByTestId('ev-mini-roto')).toBeOnTheScreen();
    expect(screen.queryByText(/No se pudo|sesión/)).toBeNull();
  });

  it('shows the broken-image symbol when the bytes do not decode', async () => {
    render(<EvidenciaMiniatura evidenciaId={7} />);
    await asentar();
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'decode' }));
    expect(screen.getByTestId('ev-mini-roto')).toBeOnTheScreen();
  });

  it('loads once, and a thumbnail created anew asks again', async () => {
    cargar.mockRejectedValue(new ApiException('No se pudo cargar la imagen (404).', 404));
    const { unmount, rerender } = render(<EvidenciaMiniatura evidenciaId={7} />);
    await asentar();
    rerender(<EvidenciaMiniatura evidenciaId={7} />);
    await asentar();
    expect(cargar).toHaveBeenCalledTimes(1);
    unmount();

    render(<EvidenciaMiniatura evidenciaId={7} />);
    await asentar();
    expect(cargar).toHaveBeenCalledTimes(2);
  });

  it('frees the image address when it goes away', async () => {
    const { unmount } = render(<EvidenciaMiniatura evidenciaId={7} />);
    await asentar();
    const uri = screen.UNSAFE_getByType(Image).props.source.uri;
    expect(imageSourceFake.vivas()).toContain(uri);
    unmount();
    await asentar();
    expect(imageSourceFake.vivas()).not.toContain(uri);
  });
});

describe('detail line', () => {
  it.each([
    ['image/jpeg', '1.2 MB', 'image/jpeg · 1.2 MB'],
    ['', '1.2 MB', '1.2 MB'],
    ['application/pdf', '', 'application/pdf'],
    ['', '', ''],
  ])('type %p and size %p read %p', (tipo, tamano, esperado) => {
    expect(lineaDetalle({ tipo, tamano })).toBe(esperado);
  });
});

describe('EvidenciaTile', () => {
  const pdf = new EvidenciaItem({ id: 3, nombre: 'informe.pdf', tipo: 'application/pdf', tamano: '80 KB' });
  const foto = new EvidenciaItem({ id: 4, nombre: 'caja.jpg', tipo: 'image/jpeg', tamano: '1.2 MB' });

  it('shows an attachment square for a PDF, with no zoom symbol and no thumbnail request', () => {
    render(<EvidenciaTile item={pdf} onTap={() => {}} />);
    expect(screen.getByTestId('ev-adjunto')).toBeOnTheScreen();
    expect(screen.queryByTestId('ev-zoom')).toBeNull();
    expect(screen.getByText('informe.pdf')).toBeOnTheScreen();
    expect(screen.getByTestId('ev-detalle')).toHaveTextContent('application/pdf · 80 KB');
    expect(cargar).not.toHaveBeenCalled();
  });

  it('shows the thumbnail and the zoom symbol for an image', async () => {
    render(<EvidenciaTile item={foto} onTap={() => {}} />);
    await asentar();
    expect(cargar.mock.calls).toEqual([[4]]);
    expect(within(screen.getByTestId('ev-mini-4')).getByTestId('ev-mini-imagen')).toBeOnTheScreen();
    expect(screen.getByTestId('ev-zoom')).toBeOnTheScreen();
    expect(screen.queryByTestId('ev-adjunto')).toBeNull();
  });

  it('shows only the name when type and size are empty', () => {
    const solo = new EvidenciaItem({ id: 5, nombre: 'Archivo', tipo: '', tamano: '' });
    render(<EvidenciaTile item={solo} onTap={() => {}} />);
    expect(screen.getByText('Archivo')).toBeOnTheScreen();
    expect(screen.queryByTestId('ev-detalle')).toBeNull();
  });

  it('runs its tap action', () => {
    const onTap = jest.fn();
    render(<EvidenciaTile item={pdf} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'informe.pdf' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keys the thumbnail by evidence, so a row showing another evidence starts afresh', async () => {
    const otra = new EvidenciaItem({ id: 8, nombre: 'otra.jpg', tipo: 'image/jpeg', tamano: '' });
    const { rerender } = render(<EvidenciaTile item={foto} />);
    await asentar();
    rerender(<EvidenciaTile item={otra} />);
    await asentar();
    expect(cargar.mock.calls).toEqual([[4], [8]]);
  });
});
