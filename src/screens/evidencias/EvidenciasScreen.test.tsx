/*
 * Checks the evidence list by drawing it with a fake navigation object and reading the rows and
 * the calls made to push. The screen tests go through abrir, which passes the items and the code
 * as route parameters, lets the first asynchronous work finish and returns the push spy. The image
 * loader is mocked, so its call count shows how many rows asked for a picture. That count and the
 * message bar outlive a single drawing of the screen, so both are reset before each test of the
 * second group.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/core/navigation/routes';
import { getMessageBarState, hideMessage } from '@/core/ui/messageBar';
import { EvidenciaImagenes } from '@/widgets/evidencia_viewer/EvidenciaImagenes';
import { EvidenciaItem } from '@/core/records/EvidenciaItem';

import { EvidenciasScreen, textoArchivos } from './EvidenciasScreen';

// Jest lifts this call above the imports, so the widgets under the screen and this test share the
// same fake loader.
jest.mock('@/widgets/evidencia_viewer/EvidenciaImagenes', () => ({
  EvidenciaImagenes: { cargar: jest.fn(async () => new Uint8Array([1, 2, 3])) },
}));

const foto = (id: number) => new EvidenciaItem({ id, nombre: `foto-${id}.jpg`, tipo: 'image/jpeg', tamano: '1 MB' });
const pdf = (id: number) => new EvidenciaItem({ id, nombre: `doc-${id}.pdf`, tipo: 'application/pdf', tamano: '' });

async function abrir(evidencias: EvidenciaItem[], codigo: string) {
  const push = jest.fn();
  // The screen reads only push and the route parameters, so the props are built by hand and cast
  // instead of mounting a navigator.
  const props = {
    navigation: { push },
    route: { key: 'Evidencias-1', name: 'Evidencias', params: { evidencias, codigo } },
  } as unknown as ScreenProps<'Evidencias'>;
  render(<EvidenciasScreen {...props} />);
  // Lets the mocked loader's promises settle inside act, so that state set by the image rows is
  // applied before the first assertion.
  await act(async () => {
    await Promise.resolve();
  });
  return push;
}

describe('count pill', () => {
  it.each([
    [1, '1 archivo'],
    [2, '2 archivos'],
    [14, '14 archivos'],
  ])('%p items read %p', (n, texto) => {
    expect(textoArchivos(n)).toBe(texto);
  });

  it('is shown in the header beside the code', async () => {
    await abrir([foto(1)], 'INC-2024-0007');
    expect(screen.getByText('INC-2024-0007')).toBeOnTheScreen();
    expect(screen.getByText('1 archivo')).toBeOnTheScreen();
  });
});

describe('EvidenciasScreen', () => {
  beforeEach(() => {
    hideMessage();
    jest.mocked(EvidenciaImagenes.cargar).mockClear();
  });

  it('titles the list "Incidencia" when the code is empty', async () => {
    await abrir([foto(1), pdf(2)], '');
    expect(screen.getByText('Incidencia')).toBeOnTheScreen();
    expect(screen.getByText('2 archivos')).toBeOnTheScreen();
  });

  it('shows one row per item, in order', async () => {
    await abrir([pdf(2), foto(1), foto(3)], 'X');
    const nombres = screen.getAllByText(/^(foto|doc)-\d/).map((n) => n.props.children);
    expect(nombres).toEqual(['doc-2.pdf', 'foto-1.jpg', 'foto-3.jpg']);
    // Three rows but two loads: the two photos ask for a picture and the PDF does not.
    expect(EvidenciaImagenes.cargar).toHaveBeenCalledTimes(2);
  });

  it('shows the empty state without any list when there is no evidence', async () => {
    await abrir([], 'X');
    expect(screen.getByText('Sin evidencias')).toBeOnTheScreen();
    expect(screen.getByText('Esta incidencia no tiene evidencias adjuntas.')).toBeOnTheScreen();
    // The code is part of the list header, so its absence shows that the header was left out too.
    expect(screen.queryByText('X')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens an image in the viewer at its place among the images', async () => {
    const evidencias = [foto(1), pdf(2), foto(3)];
    const push = await abrir(evidencias, 'X');
    fireEvent.press(screen.getByRole('button', { name: 'foto-3.jpg' }));
    // The position counts images only: foto-3 is at index 2 of the evidence but at index 1 once
    // the PDF is dropped.
    expect(push).toHaveBeenCalledWith('EvidenciaVisor', { evidencias: [evidencias[0], evidencias[2]], inicial: 1 });
  });

  it('opens nothing for a PDF and shows the notice', async () => {
    const push = await abrir([foto(1), pdf(2)], 'X');
    fireEvent.press(screen.getByRole('button', { name: 'doc-2.pdf' }));
    expect(push).not.toHaveBeenCalled();
    expect(getMessageBarState()).toMatchObject({
      visible: true,
      text: 'La vista previa solo está disponible para imágenes.',
    });
  });
});
