import { getMessageBarState, hideMessage } from '@/core/ui/messageBar';

import { EvidenciaItem } from '@/core/records/EvidenciaItem';
import { abrirEvidencia, abrirVisorEvidencias, type NavegacionEvidencias } from './abrirEvidencia';

const item = (id: number, tipo: string) => new EvidenciaItem({ id, nombre: `archivo-${id}`, tipo, tamano: '' });

const foto1 = item(1, 'image/jpeg');
const pdf2 = item(2, 'application/pdf');
const foto3 = item(3, 'IMAGE/PNG');
const pdf4 = item(4, 'application/pdf');
const foto5 = item(5, 'image/webp');
const sinTipo6 = item(6, '');
const evidencias = [foto1, pdf2, foto3, pdf4, foto5];

function navegacion() {
  const push = jest.fn();
  return { push, navigation: { push } as unknown as NavegacionEvidencias };
}

describe('abrirEvidencia', () => {
  beforeEach(() => hideMessage());

  it.each([
    ['the first image', foto1, 0],
    ['an image written in capitals', foto3, 1],
    ['the third image, with two PDFs before it', foto5, 2],
    ['an image missing from the list', item(99, 'image/jpeg'), 0],
  ])('opens the viewer over the images only, on %s', (_caso, tocado, inicial) => {
    const { push, navigation } = navegacion();
    abrirEvidencia(navigation, evidencias, tocado);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('EvidenciaVisor', { evidencias: [foto1, foto3, foto5], inicial });
  });

  it.each([
    ['a PDF', pdf2],
    ['a file without type', sinTipo6],
  ])('opens nothing for %s and shows the 4-second notice', (_caso, tocado) => {
    const { push, navigation } = navegacion();
    abrirEvidencia(navigation, [...evidencias, sinTipo6], tocado);
    expect(push).not.toHaveBeenCalled();
    expect(getMessageBarState()).toMatchObject({
      visible: true,
      text: 'La vista previa solo está disponible para imágenes.',
      durationMs: 4000,
    });
  });
});

describe('abrirVisorEvidencias', () => {
  it('opens nothing for an empty list', () => {
    const { push, navigation } = navegacion();
    abrirVisorEvidencias(navigation, [], 0);
    expect(push).not.toHaveBeenCalled();
  });

  it('passes the start index through; the viewer clamps it', () => {
    const { push, navigation } = navegacion();
    abrirVisorEvidencias(navigation, [foto1, foto3], 7);
    expect(push).toHaveBeenCalledWith('EvidenciaVisor', { evidencias: [foto1, foto3], inicial: 7 });
  });
});
