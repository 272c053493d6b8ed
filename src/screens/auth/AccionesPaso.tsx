import { StyleSheet, View } from 'react-native';

import { spacing } from '@/core/theme/spacing';
import { AppButton, AppTextButton } from '@/widgets/app_ui';

export interface AccionesPasoProps {
  /** The step's own action, the full-width button. */
  principal: string;
  onPrincipal: () => void;
  /** The way out of the step, a text button under it. */
  secundaria: string;
  onSecundaria: () => void;
  busy: boolean;
  /** Space between the two, from the spacing scale. */
  separacion: 2 | 3;
}

/** The end of a code step: its button, and under it the way out; both wait while the step is busy. */
export function AccionesPaso({ principal, onPrincipal, secundaria, onSecundaria, busy, separacion }: AccionesPasoProps) {
  return (
    <View style={{ gap: spacing[separacion] }}>
      <AppButton label={principal} kind="primary" height={54} onPressed={busy ? undefined : onPrincipal} loading={busy} />
      <View style={styles.center}>
        <AppTextButton label={secundaria} onPressed={busy ? undefined : onSecundaria} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
