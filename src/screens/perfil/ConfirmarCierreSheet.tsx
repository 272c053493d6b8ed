import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';
import { AppButton, RingedIcon } from '@/widgets/app_ui';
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
          <Text accessibilityRole="header" aria-level={2} style={styles.titulo}>
            Cerrar sesión
          </Text>
          <Text style={styles.texto}>¿Deseas cerrar tu sesión en VELTO?</Text>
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
  centro: { alignItems: 'center', gap: 24 },
  arriba: { alignItems: 'center', gap: 18 },
  textos: { alignItems: 'center', gap: 8 },
  titulo: { ...typeScale.title, letterSpacing: -0.4, color: palette.textDark, textAlign: 'center' },
  texto: { ...typeScale.body, color: palette.textGrey, textAlign: 'center' },
  botones: { flexDirection: 'row', alignSelf: 'stretch', columnGap: 12 },
  mitad: { flex: 1, alignSelf: 'auto' },
});
