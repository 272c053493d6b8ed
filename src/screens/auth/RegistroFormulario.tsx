import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import { AppButton, AppTextField, PasswordToggle, StepHeader, type TextController } from '@/widgets/app_ui';

export interface RegistroFormularioProps {
  nombres: TextController;
  apellidos: TextController;
  email: TextController;
  password: TextController;
  confirmacion: TextController;
  busy: boolean;
  onRegistrar: () => void;
}

/** The account form; the keyboard's "next" walks the fields in order. */
export function RegistroFormulario({ nombres, apellidos, email, password, confirmacion, busy, onRegistrar }: RegistroFormularioProps) {
  const [passwordHidden, setPasswordHidden] = useState(true);
  const apellidosRef = useRef<TextInputInstance>(null);
  const emailRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);
  const confirmacionRef = useRef<TextInputInstance>(null);
  return (
    <View style={styles.paso}>
      <StepHeader
        icon="account-plus-outline"
        color={palette.brandRed}
        title="Únete a VELTO"
        intro="Crea tu cuenta para registrar y dar seguimiento a tus incidencias."
      />
      <View style={styles.campos}>
        <View style={styles.row}>
          <View style={styles.half}>
            <AppTextField
              label="Nombres"
              controller={nombres}
              icon="account-outline"
              textCapitalization="words"
              textInputAction="next"
              onSubmitEditing={() => apellidosRef.current?.focus()}
              autoComplete="name-given"
            />
          </View>
          <View style={styles.half}>
            <AppTextField
              ref={apellidosRef}
              label="Apellidos"
              controller={apellidos}
              icon="card-account-details-outline"
              textCapitalization="words"
              textInputAction="next"
              onSubmitEditing={() => emailRef.current?.focus()}
              autoComplete="name-family"
            />
          </View>
        </View>
        <AppTextField
          ref={emailRef}
          label="Correo electrónico"
          controller={email}
          icon="email-outline"
          hint="tucorreo@ejemplo.com"
          keyboardType="email-address"
          textInputAction="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          autoComplete="email"
        />
        <AppTextField
          ref={passwordRef}
          label="Contraseña"
          controller={password}
          icon="lock-outline"
          hint="Crea una contraseña segura"
          supportText="Mínimo 8 caracteres, con letras, un número y un símbolo."
          obscureText={passwordHidden}
          suffixIcon={<PasswordToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
          textInputAction="next"
          onSubmitEditing={() => confirmacionRef.current?.focus()}
          autoComplete="new-password"
        />
        <AppTextField
          ref={confirmacionRef}
          label="Confirmar contraseña"
          controller={confirmacion}
          icon="lock-outline"
          hint="Repite tu contraseña"
          obscureText
          textInputAction="done"
          autoComplete="new-password"
        />
      </View>
      <AppButton label="Crear cuenta" kind="primary" height={54} onPressed={onRegistrar} loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  paso: { gap: spacing[6] },
  campos: { gap: spacing[4] },
  row: { flexDirection: 'row', alignItems: 'flex-start', columnGap: spacing[3] },
  half: { flex: 1, minWidth: 0 },
});
