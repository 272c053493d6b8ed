import type { EvidenciaItem } from '@/core/records/EvidenciaItem';
import type { RootNavigation } from '@/core/navigation/routes';
import { showMessage } from '@/core/ui/messageBar';


export const TEXTO_SOLO_IMAGENES = 'La vista previa solo está disponible para imágenes.';
const DURACION_AVISO_MS = 4000;

/** The part of the stack navigation the evidence rows need. */
export type NavegacionEvidencias = Pick<RootNavigation, 'push'>;

/**
 * What a tap on an evidence row does: an image opens the viewer on that image, among the
 * incident's images only; any other file just says that it has no preview.
 */
export function abrirEvidencia(
  navigation: NavegacionEvidencias,
  evidencias: readonly EvidenciaItem[],
  item: EvidenciaItem,
): void {
  if (!item.esImagen) {
    // The bar replaces whatever message is up, so two quick taps show one bar.
    showMessage(TEXTO_SOLO_IMAGENES, DURACION_AVISO_MS);
    return;
  }
  const imagenes = evidencias.filter((e) => e.esImagen);
  const inicial = imagenes.findIndex((e) => e.id === item.id);
  abrirVisorEvidencias(navigation, imagenes, inicial < 0 ? 0 : inicial);
}

/** Pushes the full-screen viewer over the given images, starting at `inicial`. */
export function abrirVisorEvidencias(
  navigation: NavegacionEvidencias,
  evidencias: readonly EvidenciaItem[],
  inicial: number,
): void {
  if (evidencias.length === 0) return;
  navigation.push('EvidenciaVisor', { evidencias: [...evidencias], inicial });
}
