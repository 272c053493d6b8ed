import { useRef, useState } from 'react';
import { View, type TextInputInstance } from 'react-native';

import { AppReadOnlyField, AppTextField, InlineBanner, useTextController } from '@/widgets/app_ui';
import { SheetHeader } from '@/widgets/app_ui/sheets';

import { SheetBotones, hojaLayout, useEnvioHoja } from './SheetBotones';

export const NOMBRES_INCOMPLETOS = 'Completa nombres y apellidos.';

export interface EditarPerfilSheetProps {
  nombres: string;
  apellidos: string;
  telefono: string;
  email: string;
  /** Saves the three trimmed texts; completes with nothing on success or with the text to show. */
  onGuardar: (nombres: string, apellidos: string, telefono: string) => Promise<string | null>;
}

/** The profile editing sheet: given names, surnames and phone; the e-mail is shown, not edited. */
function EditarPerfilSheet({ nombres, apellidos, telefono, email, onGuardar }: EditarPerfilSheetProps) {
  const _nombres = useTextController(nombres);
  const _apellidos = useTextController(apellidos);
  const _telefono = useTextController(telefono);
  const [error, setError] = useState<string | null>(null);
  const { enviando, enviar } = useEnvioHoja(setError);
  const apellidosRef = useRef<TextInputInstance>(null);
  const telefonoRef = useRef<TextInputInstance>(null);

  const _enviar = () => {
    const n = _nombres.value.trim();
    const a = _apellidos.value.trim();
    const t = _telefono.value.trim();
    enviar(
      () => ([...n].length < 2 || [...a].length < 2 ? NOMBRES_INCOMPLETOS : null),
      () => onGuardar(n, a, t),
    );
  };

  return (
    <View style={hojaLayout.hoja}>
      <SheetHeader icon="pencil-outline" title="Editar información" subtitle="Actualiza tus datos personales" />
      <View style={hojaLayout.campos}>
        <AppTextField
          label="Nombres"
          icon="card-account-details-outline"
          controller={_nombres}
          enabled={!enviando}
          textCapitalization="words"
          autoComplete="name-given"
          textInputAction="next"
          onSubmitEditing={() => apellidosRef.current?.focus()}
        />
        <AppTextField
          label="Apellidos"
          icon="account-outline"
          controller={_apellidos}
          enabled={!enviando}
          textCapitalization="words"
          autoComplete="name-family"
          textInputAction="next"
          ref={apellidosRef}
          onSubmitEditing={() => telefonoRef.current?.focus()}
        />
        <AppTextField
          label="Teléfono"
          icon="phone-outline"
          hint="Opcional"
          controller={_telefono}
          enabled={!enviando}
          keyboardType="phone-pad"
          autoComplete="tel"
          textInputAction="done"
          ref={telefonoRef}
        />
        <AppReadOnlyField label="Correo electrónico" value={email} icon="email-outline" />
        {error !== null && <InlineBanner message={error} />}
      </View>
      <SheetBotones etiqueta="Guardar cambios" enviando={enviando} onEnviar={_enviar} />
    </View>
  );
}

export { EditarPerfilSheet as _EditarPerfilSheet };
