/*
 * Loads the customer's profile and replaces its photo, handing the screen a single image source to
 * show. The profile is returned as soon as it arrives, while its photo bytes are fetched
 * separately. During an upload the chosen bytes take the place of the current photo; success makes
 * them the current photo, and failure drops them, which brings the previous one back. Both paths
 * write to the same photo state, so a version counter decides whether a finished download may
 * still be applied.
 */
import { useRef, useState } from 'react';

import type { Perfil } from '@/core/records/perfil';
import { errorText } from '@/core/ui/errorText';
import { showMessage } from '@/core/ui/messageBar';
import { useAction } from '@/core/ui/useAction';
import { useLoad } from '@/core/ui/useLoad';
import { useShown } from '@/core/ui/useShown';
import type { PickedPhoto } from '@/platform/photoPicker';
import { useImageSource } from '@/platform/imageSourceHook';
import { elegirFoto } from '@/screens/elegirFoto';
import { descargarFotoPerfil, obtenerPerfil, subirFotoPerfil } from '@/services/api/perfil';

export const PERFIL_SIN_CONEXION = 'No se pudo conectar con el servidor.';
export const FOTO_DEMASIADO_GRANDE = 'La fotografía no puede superar 5 MB.';
export const FOTO_ACTUALIZADA = 'Fotografía de perfil actualizada.';
export const FOTO_SIN_CONEXION = 'No se pudo subir la fotografía. Inténtalo nuevamente.';
const OPCIONES_FOTO = { maxWidth: 1200, quality: 82 } as const;

/**
 * The profile and its photo: the load (which fetches the photo when the profile has one) and the
 * photo replacement. A newer upload wins over an older download.
 */
export function usePerfilConFoto() {
  const shown = useShown();
  const [subiendo, setSubiendo] = useState(false);
  const [fotoElegida, setFotoElegida] = useState<Uint8Array | null>(null);
  const [fotoActual, setFotoActual] = useState<Uint8Array | null>(null);
  const fuenteElegida = useImageSource(fotoElegida);
  const fuenteActual = useImageSource(fotoActual);
  const foto = useAction();
  // Bumped by each upload, so an older download cannot replace the photo just uploaded.
  const versionFoto = useRef(0);

  const _descargarFotoActual = async (): Promise<void> => {
    // Taken before the request: a download that starts at 0 and ends after an upload has moved the
    // counter to 1 finds 0 !== 1 and drops its bytes.
    const version = versionFoto.current;
    try {
      const bytes = await descargarFotoPerfil();
      if (shown() && version === versionFoto.current) setFotoActual(bytes);
    } catch {
      // The avatar keeps what it shows; a missing photo is no news to the customer.
    }
  };

  const carga = useLoad<Perfil>(
    async () => {
      const cliente = await obtenerPerfil();
      // Not awaited, so a slow or failed photo neither delays the profile nor turns its load into
      // an error.
      if (shown() && cliente.tieneFoto) void _descargarFotoActual();
      return cliente;
    },
    { connectionText: PERFIL_SIN_CONEXION },
  );
  const { setData } = carga;

  const seleccionarFoto = () =>
    void foto.run(async (shown) => {
      // Declared outside the try so that finally can release it. It is still null when the choice
      // was cancelled or too large, and then there is nothing to release.
      let elegida: PickedPhoto | null = null;
      try {
        const resultado = await elegirFoto(OPCIONES_FOTO);
        if (resultado === null) return;
        // Checked before anything is sent.
        if (resultado === 'grande') {
          if (shown()) showMessage(FOTO_DEMASIADO_GRANDE);
          return;
        }
        elegida = resultado.photo;
        const { bytes } = resultado;
        if (!shown()) return;
        setFotoElegida(bytes);
        setSubiendo(true);
        const cliente = await subirFotoPerfil(elegida.toUpload(bytes), elegida.name);
        if (!shown()) return;
        // A null answer still counts as a successful upload: the profile data stay as they were
        // and the photo changes.
        if (cliente !== null) setData(cliente);
        versionFoto.current += 1;
        setFotoActual(bytes);
        setFotoElegida(null);
        showMessage(FOTO_ACTUALIZADA);
      } catch (e) {
        if (!shown()) return;
        setFotoElegida(null);
        showMessage(errorText(e, FOTO_SIN_CONEXION));
      } finally {
        elegida?.release();
        if (shown()) setSubiendo(false);
      }
    });

  return { carga, fuente: fotoElegida !== null ? fuenteElegida : fuenteActual, subiendo, seleccionarFoto };
}
