import { Image, Platform, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import type { FotoElegida } from '@/screens/elegirFoto';
import { AppCard, AppPressable, AppText, AppTooltip, DashedBox, FieldLabel, Icon, SEPARADOR } from '@/widgets/app_ui';

import { REGISTRO_INCIDENCIA_TEXTOS as T } from './registroIncidencia';

export interface ZonaFotoProps {
  foto: FotoElegida | null;
  registrado: boolean;
  onSeleccionarFoto: () => void;
  onQuitarFoto: () => void;
}

/** The photo card: the zone that picks one, or the chosen photo with its remove button. */
export function ZonaFoto({ foto, registrado, onSeleccionarFoto, onQuitarFoto }: ZonaFotoProps) {
  return (
    <AppCard padding={18} radius={24}>
      <FieldLabel texto={T.foto} />
      {foto === null ? (
        <View style={registrado && styles.inactivo}>
          <DashedBox>
            <AppPressable
              // In a browser the name holds both lines the zone shows.
              accessibilityLabel={Platform.OS === 'web' ? `${T.anadirFoto}, ${T.formatosFoto}` : T.anadirFoto}
              accessibilityState={{ disabled: registrado }}
              disabled={registrado}
              onPress={onSeleccionarFoto}
              style={styles.zonaFoto}
            >
              <Icon name="image-plus" size={30} color={palette.brandRed} />
              <View style={styles.zonaTextos}>
                <AppText variant="strongSmall" style={styles.zonaTitulo}>{`${T.anadirFoto}${SEPARADOR}`}</AppText>
                <AppText variant="captionPlain" style={styles.zonaTexto}>{T.formatosFoto}</AppText>
              </View>
            </AppPressable>
          </DashedBox>
        </View>
      ) : (
        <View style={styles.fotoMarco}>
          <Image
            source={{ uri: foto.photo.uri }}
            style={styles.foto}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="registro-foto"
          />
          <View style={styles.quitarPosicion}>
            <AppTooltip title={T.quitarFoto}>
              <AppPressable
                feedback={false}
                accessibilityRole="button"
                accessibilityLabel={T.quitarFoto}
                accessibilityState={{ disabled: registrado }}
                disabled={registrado}
                onPress={onQuitarFoto}
                style={styles.quitarToque}
              >
                <View style={[styles.quitarCirculo, registrado && styles.inactivo]}>
                  <Icon name="close" size={20} color={palette.white} />
                </View>
              </AppPressable>
            </AppTooltip>
          </View>
        </View>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  zonaFoto: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingVertical: spacing[6.5],
    paddingHorizontal: spacing[4],
    borderRadius: 20,
  },
  zonaTextos: { alignItems: 'center', gap: spacing[1] },
  zonaTitulo: { color: palette.textDark },
  zonaTexto: { color: palette.textGrey },
  fotoMarco: { borderRadius: 20, overflow: 'hidden' },
  foto: { width: '100%', height: 210 },
  quitarPosicion: { position: 'absolute', top: 4, right: 4 },
  quitarToque: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  quitarCirculo: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: withOpacity(palette.black, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactivo: { opacity: 0.6 },
});
