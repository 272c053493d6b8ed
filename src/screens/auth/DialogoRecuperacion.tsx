/*
 * Confirms a finished password reset in a dialog drawn through a Portal, above the screen that
 * renders it. The `dialogo` value decides both visibility and text, so nothing is stored here. The
 * button, a tap outside and the overlay's escape handler all lead to `onCerrar`, and the dialog
 * goes away only when the caller changes `dialogo` or leaves the page.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/color';
import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppOverlay, AppText, RingedIcon } from '@/widgets/app_ui';

import { RECUPERACION_TEXTOS } from './recuperacion';
import type { DialogoExito } from './useRecuperacion';

/**
 * The check takes this colour in full and its ring takes it at 8 percent, so changing it here
 * moves both together.
 */
const VERDE = palette.success;

/** The success dialog once the password is reset; its one button goes back to the login. */
export function DialogoRecuperacion({ dialogo, onCerrar }: { dialogo: DialogoExito | null; onCerrar: () => void }) {
  // A null `dialogo` means hidden with an empty text. Visibility and text are read separately, so
  // a caller can set `visible` to false and leave `texto` in place while the dialog closes.
  return (
    <Portal>
      <Dialog testID="dialogo-exito" visible={dialogo?.visible ?? false} onDismiss={onCerrar} style={styles.dialog}>
        <AppOverlay dialog onEscape={onCerrar} style={styles.dialogContent}>
          <View style={styles.dialogArriba}>
            <RingedIcon
              icon="check"
              color={VERDE}
              size={84}
              innerSize={60}
              iconSize={34}
              ringColor={withOpacity(VERDE, 0.08)}
              discColor={palette.successTint}
            />
            <View style={styles.dialogTextos}>
              <AppText variant="title" accessibilityRole="header" aria-level={2} style={styles.dialogTitle}>
                {RECUPERACION_TEXTOS.dialogoTitulo}
              </AppText>
              <AppText variant="body" style={styles.dialogText}>
                {dialogo?.texto ?? ''}
              </AppText>
            </View>
          </View>
          <AppButton label={RECUPERACION_TEXTOS.volver} kind="primary" height={54} onPressed={onCerrar} />
        </AppOverlay>
      </Dialog>
    </Portal>
  );
}

/**
 * Background and corner radius come from the app theme's dialog entry.
 */
const styles = StyleSheet.create({
  dialog: {
    marginHorizontal: spacing[6],
    backgroundColor: AppTheme.dialog.backgroundColor,
    borderRadius: AppTheme.dialog.borderRadius,
  },
  // The dialog's surface already keeps 24 above its first child.
  dialogContent: { alignItems: 'center', gap: spacing[6], paddingHorizontal: spacing[6], paddingTop: 0, paddingBottom: spacing[6] },
  dialogArriba: { alignItems: 'center', gap: spacing[4.5] },
  dialogTextos: { alignItems: 'center', gap: spacing[2] },
  dialogTitle: { color: palette.textDark, textAlign: 'center' },
  dialogText: { color: palette.textGrey, textAlign: 'center' },
});
