import { useLayoutEffect } from 'react';

import type { ScreenProps } from '@/core/navigation/routes';
import { AppCard } from '@/widgets/app_ui';
import { opcionesBarra } from '@/widgets/app_ui/topBar';

import { AuthPage } from './AuthPage';
import { REGISTRO_TEXTOS } from './registroCuenta';
import { RegistroFormulario } from './RegistroFormulario';
import { VerificacionCorreo } from './VerificacionCorreo';
import { useRegistroCuenta } from './useRegistroCuenta';

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const registro = useRegistroCuenta(() => navigation.goBack());
  const { verificacion, campos, busy } = registro;

  useLayoutEffect(() => {
    navigation.setOptions(
      opcionesBarra(verificacion ? REGISTRO_TEXTOS.tituloVerificacion : REGISTRO_TEXTOS.tituloFormulario),
    );
  }, [navigation, verificacion]);

  return (
    <AuthPage>
      <AppCard radius={30} padding={24}>
        {verificacion ? (
          <VerificacionCorreo
            codigo={campos.codigo}
            correo={registro.correo}
            busy={busy}
            onVerificar={registro.verificar}
            onReenviar={registro.reenviar}
          />
        ) : (
          <RegistroFormulario
            nombres={campos.nombres}
            apellidos={campos.apellidos}
            email={campos.email}
            password={campos.password}
            confirmacion={campos.confirmacion}
            busy={busy}
            onRegistrar={registro.registrar}
          />
        )}
      </AppCard>
    </AuthPage>
  );
}
