import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { AppButton } from '@/widgets/app_ui';
import { useAppSheet } from '@/widgets/app_ui/sheets';
import { Icon } from '@/widgets/app_ui/icons';

/** The sign-out confirmation: closes its sheet with true for "Cerrar sesión", false for "Cancelar". */
function ConfirmarCierreSheet() {
  const sheet = useAppSheet<boolean>();
  return (
    <View style={styles.centro}>
      <View style={styles.anillo}>
        <View style={styles.disco}>
          <Icon name="logout" size={30} color={palette.errorRed} />
        </View>
      </View>
      <View style={styles.gap18} />
      <Text accessibilityRole="header" aria-level={2} style={styles.titulo}>
        Cerrar sesión
      </Text>
      <View style={styles.gap8} />
      <Text style={styles.texto}>¿Deseas cerrar tu sesión en VELTO?</Text>
      <View style={styles.gap24} />
      <View style={styles.botones}>
        <AppButton label="Cancelar" kind="tonal" height={54} style={styles.mitad} onPressed={() => sheet?.close(false)} />
        <View style={styles.gap12h} />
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
  centro: { alignItems: 'center' },
  anillo: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity(palette.errorRed, 0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disco: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: withOpacity(palette.errorRed, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { fontSize: 20, fontWeight: '800', letterSpacing: -0.4, color: palette.textDark, textAlign: 'center' },
  texto: { fontSize: 14, color: palette.textGrey, lineHeight: 14 * 1.45, textAlign: 'center' },
  botones: { flexDirection: 'row', alignSelf: 'stretch' },
  mitad: { flex: 1, alignSelf: 'auto' },
  gap8: { height: 8 },
  gap12h: { width: 12 },
  gap18: { height: 18 },
  gap24: { height: 24 },
});
