import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { useShown } from '@/core/ui/useShown';
import { useImageSource } from '@/platform/imageSourceHook';
import { AppSpinner } from '@/widgets/app_ui/loading';
import { Icon } from '@/widgets/app_ui/icons';

import { EvidenciaImagenes } from './EvidenciaImagenes';

export interface EvidenciaMiniaturaProps {
  /** The `id` of the evidence item. */
  evidenciaId: number;
  size?: number;
}

/** A rounded square thumbnail of one evidence image, loaded once through the shared loader. */
export function EvidenciaMiniatura({ evidenciaId, size = 60 }: EvidenciaMiniaturaProps) {
  const shown = useShown();
  const [_bytes, setBytes] = useState<Uint8Array | null>(null);
  const [_fallo, setFallo] = useState(false);
  const [noDecodifica, setNoDecodifica] = useState(false);
  const uri = useImageSource(_bytes);

  useEffect(() => {
    EvidenciaImagenes.cargar(evidenciaId).then(
      (bytes) => {
        if (shown()) setBytes(bytes);
      },
      () => {
        if (shown()) setFallo(true);
      },
    );
    // One load per thumbnail: a row showing another evidence gets a new thumbnail (its key).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let contenido;
  if (_bytes !== null && !noDecodifica) {
    contenido =
      uri === null ? null : (
        <Image
          testID="ev-mini-imagen"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // Decoded at the square's size in device pixels, not at the photo's full resolution.
          allowDownscaling
          accessibilityIgnoresInvertColors
          // Always inside a button named by the file: an empty alt (the web image reads only this prop).
          accessibilityLabel=""
          onError={() => setNoDecodifica(true)}
        />
      );
  } else if (_bytes !== null || _fallo) {
    contenido = (
      <View testID="ev-mini-roto" accessibilityRole="image" accessibilityLabel="Imagen no disponible">
        <Icon name="image-broken-variant" size={24} color={palette.brokenImageMark} />
      </View>
    );
  } else {
    contenido = <AppSpinner size={18} strokeWidth={2} color={palette.brandRed} />;
  }

  return (
    <View style={[styles.cuadro, { width: size, height: size }]} testID={`ev-mini-${evidenciaId}`}>
      {contenido}
    </View>
  );
}

const styles = StyleSheet.create({
  cuadro: {
    borderRadius: 15,
    backgroundColor: palette.mutedFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
