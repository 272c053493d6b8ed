import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect } from 'react';

import type { ScreenProps } from '@/core/navigation/routes';
import { opcionesBarra } from '@/widgets/app_ui/topBar';

import { RECUPERACION_TEXTOS } from './recuperacion';
import { RecuperacionVista } from './RecuperacionVista';
import { useRecuperacion } from './useRecuperacion';

export const opcionesBarraRecuperacion: StackNavigationOptions = opcionesBarra(RECUPERACION_TEXTOS.titulo);

export function ForgotPasswordScreen({ navigation }: ScreenProps<'ForgotPassword'>) {
  const recuperacion = useRecuperacion(() => navigation.goBack());
  const { campos } = recuperacion;

  useLayoutEffect(() => {
    navigation.setOptions(opcionesBarraRecuperacion);
  }, [navigation]);

  return (
    <RecuperacionVista
      email={campos.email}
      codigo={campos.codigo}
      nuevaPassword={campos.nuevaPassword}
      confirmacion={campos.confirmacion}
      codeSent={recuperacion.codeSent}
      busy={recuperacion.busy}
      dialogo={recuperacion.dialogo}
      onSolicitarCodigo={recuperacion.solicitarCodigo}
      onRestablecer={recuperacion.restablecerPassword}
      onCambiarCorreo={recuperacion.cambiarCorreo}
      onCerrarDialogo={recuperacion.alCerrarDialogo}
      onVolver={() => navigation.goBack()}
    />
  );
}
