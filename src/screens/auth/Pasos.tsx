import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';

const PASOS_MS = 300;

/** The two step bars; the second one takes the brand colour once the code is sent. */
export function Pasos({ codeSent }: { codeSent: boolean }) {
  // 0: step 1, 1: step 2; drives the colour of the second bar.
  const [paso] = useState(() => new Animated.Value(0));
  const pasoMostrado = useRef(false);
  useEffect(() => {
    // Nothing to animate on the first draw.
    if (pasoMostrado.current === codeSent) return;
    pasoMostrado.current = codeSent;
    // A new timing on the value takes over from one still running.
    Animated.timing(paso, {
      toValue: codeSent ? 1 : 0,
      duration: PASOS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [codeSent, paso]);
  useEffect(() => () => paso.stopAnimation(), [paso]);

  return (
    <View style={styles.pasos}>
      <View style={[styles.barra, { backgroundColor: palette.brandRed }]} />
      <Animated.View
        testID="paso-2"
        style={[
          styles.barra,
          { backgroundColor: paso.interpolate({ inputRange: [0, 1], outputRange: [palette.hairline, palette.brandRed] }) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pasos: { flexDirection: 'row', columnGap: spacing[1.5] },
  barra: { flex: 1, height: 5, borderRadius: 4 },
});
