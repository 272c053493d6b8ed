import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppText, RingedIcon } from '@/widgets/app_ui';
import { useAppSheet } from '@/widgets/app_ui/sheets';

/** The sign-out confirmation: closes its sheet with true for "Cerrar sesión", false for "Cancelar". */
function ConfirmarCierreSheet() {
  const sheet = useAppSheet<boolean>();
  return (
    <View style={styles.centro}>
      <View style={styles.arriba}>
        <RingedIcon
          icon="logout"
          color={palette.errorRed}
          size={96}
          innerSize={68}
          iconSize={30}
          ringColor={withOpacity(palette.errorRed, 0.06)}
          discColor={withOpacity(palette.errorRed, 0.12)}
        />
        <View style={styles.textos}>
          <AppText variant="title" accessibilityRole="header" aria-level={2} style={styles.titulo}>
            Cerrar sesión
          </AppText>
          <AppText variant="body" style={styles.texto}>
            ¿Deseas cerrar tu sesión en VELTO?
          </AppText>
        </View>
      </View>
      <View style={styles.botones}>
        <AppButton label="Cancelar" kind="tonal" height={54} style={styles.mitad} onPressed={() => sheet?.close(false)} />
        <AppButton
          label="Cerrar sesión"
          kind="danger"
          height={54}
          style={styles.mitad}
          onPressed={() => sheet?.close(true)}
        />
      </View>
    </View>
  );
}

export { ConfirmarCierreSheet as _ConfirmarCierreSheet };

const styles = StyleSheet.create({
  centro: { alignItems: 'center', gap: spacing[6] },
  arriba: { alignItems: 'center', gap: spacing[4.5] },
  textos: { alignItems: 'center', gap: spacing[2] },
  titulo: { letterSpacing: -0.4, color: palette.textDark, textAlign: 'center' },
  texto: { color: palette.textGrey, textAlign: 'center' },
  botones: { flexDirection: 'row', alignSelf: 'stretch', columnGap: spacing[3] },
  mitad: { flex: 1, alignSelf: 'auto' },
});
