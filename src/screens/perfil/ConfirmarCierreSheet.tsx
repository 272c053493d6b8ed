import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';
import { AppButton } from '@/widgets/app_ui';
import { useAppSheet } from '@/widgets/app_ui/sheets';
import { Icon } from '@/widgets/app_ui/icons';

/** The sign-out confirmation: closes its sheet with true for "Cerrar sesión", false for "Cancelar". */
function ConfirmarCierreSheet() {
  const sheet = useAppSheet<boolean>();
  return (
    <View style={styles.centro}>
      <View style={styles.arriba}>
        <View style={styles.anillo}>
          <View style={styles.disco}>
            <Icon name="logout" size={30} color={palette.errorRed} />
          </View>
        </View>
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
  titulo: { ...typeScale.title, letterSpacing: -0.4, color: palette.textDark, textAlign: 'center' },
  texto: { ...typeScale.body, color: palette.textGrey, textAlign: 'center' },
  botones: { flexDirection: 'row', alignSelf: 'stretch', columnGap: 12 },
  mitad: { flex: 1, alignSelf: 'auto' },
});
