import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback } from 'react';
import { Easing } from 'react-native';

import { cardFill } from '@/core/navigation/cardFill';
import type { ScreenProps } from '@/core/navigation/routes';

import { EvidenciaVisor } from './EvidenciaVisor';

/** The viewer's route: a fade over whatever opened it (180 ms in, 140 ms out), no movement. */
export const opcionesRutaVisor: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: [cardFill, { backgroundColor: 'transparent' }],
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 180, easing: Easing.linear } },
    close: { animation: 'timing', config: { duration: 140, easing: Easing.linear } },
  },
};

export function EvidenciaVisorScreen({ navigation, route }: ScreenProps<'EvidenciaVisor'>) {
  const cerrar = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return <EvidenciaVisor evidencias={route.params.evidencias} inicial={route.params.inicial} onCerrar={cerrar} />;
}
