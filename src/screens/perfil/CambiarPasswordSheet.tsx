import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextInputInstance } from 'react-native';

import { palette } from '@/core/theme/palette';
import { spacing } from '@/core/theme/spacing';
import {
  AppText,
  AppTextField,
  InlineBanner,
  PasswordToggle,
  useTextController,
  type IconName,
  type TextController,
  type TextInputAction,
} from '@/widgets/app_ui';
import { EasedView, useEasedStyle } from '@/widgets/app_ui/easedStyle';
import { SheetHeader } from '@/widgets/app_ui/sheets';

import { SheetBotones, hojaLayout, useEnvioHoja } from './SheetBotones';

export const PASSWORD_CAMPOS_VACIOS = 'Completa todos los campos.';
export const PASSWORD_NO_COINCIDEN = 'Las contraseñas no coinciden.';
export const PASSWORD_PISTA = 'Usa al menos 8 caracteres, mayúsculas, minúsculas, números y símbolos.';
export const MEDIDOR_MS = 250;
const GRIS_BARRA = palette.hairline;

/** Strength of a new password, 0 to 4: length, mixed ASCII case, a digit, a symbol. */
export function _fuerza(password: string): number {
  let puntos = 0;
  if ([...password].length >= 8) puntos += 1;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) puntos += 1;
  if (/[0-9]/.test(password)) puntos += 1;
  // Anything outside A–Z, a–z and 0–9 counts: spaces, punctuation, ñ, accented or other letters.
  if (/[^A-Za-z0-9]/.test(password)) puntos += 1;
  return puntos;
}

export interface NivelFuerza {
  label: string;
  color: string;
}

export function nivelFuerza(puntos: number): NivelFuerza {
  if (puntos <= 1) return { label: 'Débil', color: palette.errorRed };
  if (puntos === 2) return { label: 'Aceptable', color: palette.warning };
  if (puntos === 3) return { label: 'Buena', color: palette.info };
  return { label: 'Excelente', color: palette.success };
}

function Barra({ color, indice }: { color: string; indice: number }) {
  const estilo = useEasedStyle({ backgroundColor: color }, MEDIDOR_MS);
  return <EasedView testID={`fuerza-barra-${indice}`} style={[styles.barra, estilo]} />;
}

/** The meter under the new password: four bars in the level's colour and one line of text. */
export function _medidor(password: string) {
  const puntos = _fuerza(password);
  const nivel = nivelFuerza(puntos);
  return (
    <View style={styles.medidor}>
      <View style={styles.barras}>
        {[0, 1, 2, 3].map((i) => (
          <Barra key={i} indice={i} color={i < puntos ? nivel.color : GRIS_BARRA} />
        ))}
      </View>
      {password === '' ? (
        <AppText variant="captionPlain" style={styles.pista}>
          {PASSWORD_PISTA}
        </AppText>
      ) : (
        <AppText variant="captionBold" style={[styles.nivel, { color: nivel.color }]}>{`Seguridad: ${nivel.label}`}</AppText>
      )}
    </View>
  );
}

interface CampoProps {
  label: string;
  icon: IconName;
  controller: TextController;
  visible: boolean;
  onToggle: () => void;
  enabled: boolean;
  action: TextInputAction;
  inputRef?: RefObject<TextInputInstance | null>;
  onSubmit?: () => void;
  /** The password kept for the account, or a new one (the browser offers to store it). */
  autoComplete: 'current-password' | 'new-password';
}

/**
 * A password field whose show/hide button stays usable while the field is disabled: the button is
 * laid over the field's own suffix slot, outside the part a disabled field stops touches in.
 */
function CampoPassword({ label, icon, controller, visible, onToggle, enabled, action, inputRef, onSubmit, autoComplete }: CampoProps) {
  const [abajo, setAbajo] = useState(0);
  const medir = (e: LayoutChangeEvent) => setAbajo(e.nativeEvent.layout.y);
  return (
    <View>
      <AppTextField
        label={label}
        icon={icon}
        controller={controller}
        obscureText={!visible}
        enabled={enabled}
        textInputAction={action}
        textCapitalization="none"
        autoComplete={autoComplete}
        ref={inputRef}
        onSubmitEditing={onSubmit}
        suffixIcon={<View style={styles.hueco} onLayout={medir} />}
      />
      {/* The slot is 48 wide inside a 1 frame; the 44 button sits where the placeholder is. */}
      <View style={[styles.ojo, { bottom: abajo + 1 }]}>
        <PasswordToggle hidden={!visible} onToggle={onToggle} campo={label} />
      </View>
    </View>
  );
}

export interface CambiarPasswordSheetProps {
  /** Sends the change; completes with nothing on success or with the text to show. */
  onCambiar: (actual: string, nuevo: string, confirmacion: string) => Promise<string | null>;
}

/** The password change sheet: current, new and repeated password, with the strength meter. */
function CambiarPasswordSheet({ onCambiar }: CambiarPasswordSheetProps) {
  const actual = useTextController();
  const nuevo = useTextController();
  const confirmacion = useTextController();
  const [verActual, setVerActual] = useState(false);
  const [verNuevo, setVerNuevo] = useState(false);
  const [verConfirmacion, setVerConfirmacion] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { enviando, enviar } = useEnvioHoja(setError);
  const nuevoRef = useRef<TextInputInstance>(null);
  const confirmacionRef = useRef<TextInputInstance>(null);

  const _enviar = () => {
    const v = { actual: actual.value, nuevo: nuevo.value, confirmacion: confirmacion.value };
    enviar(
      // Passwords are never trimmed: a space is content, and a trailing space makes a difference.
      () => {
        if (v.actual === '' || v.nuevo === '' || v.confirmacion === '') return PASSWORD_CAMPOS_VACIOS;
        if (v.nuevo !== v.confirmacion) return PASSWORD_NO_COINCIDEN;
        return null;
      },
      () => onCambiar(v.actual, v.nuevo, v.confirmacion),
    );
  };

  return (
    <View style={hojaLayout.hoja}>
      <SheetHeader icon="lock-reset" title="Cambiar contraseña" subtitle="Al terminar, iniciarás sesión de nuevo" />
      <View style={hojaLayout.campos}>
        <CampoPassword
          label="Contraseña actual"
          icon="lock-outline"
          controller={actual}
          visible={verActual}
          onToggle={() => setVerActual((v) => !v)}
          enabled={!enviando}
          action="next"
          onSubmit={() => nuevoRef.current?.focus()}
          autoComplete="current-password"
        />
        <View style={styles.nueva}>
          <CampoPassword
            label="Nueva contraseña"
            icon="key-outline"
            controller={nuevo}
            visible={verNuevo}
            onToggle={() => setVerNuevo((v) => !v)}
            enabled={!enviando}
            action="next"
            inputRef={nuevoRef}
            onSubmit={() => confirmacionRef.current?.focus()}
            autoComplete="new-password"
          />
          {_medidor(nuevo.value)}
        </View>
        <CampoPassword
          label="Confirmar nueva contraseña"
          icon="key-outline"
          controller={confirmacion}
          visible={verConfirmacion}
          onToggle={() => setVerConfirmacion((v) => !v)}
          enabled={!enviando}
          action="done"
          inputRef={confirmacionRef}
          autoComplete="new-password"
        />
        {error !== null && <InlineBanner message={error} />}
      </View>
      <SheetBotones etiqueta="Actualizar" enviando={enviando} onEnviar={_enviar} />
    </View>
  );
}

export { CambiarPasswordSheet as _CambiarPasswordSheet };

const styles = StyleSheet.create({
  barras: { flexDirection: 'row', gap: spacing[1.25] },
  barra: { flex: 1, height: 5, borderRadius: 2.5, backgroundColor: GRIS_BARRA },
  pista: { color: palette.textGrey, lineHeight: 12 * 1.35 },
  nivel: { lineHeight: 12 * 1.35 },
  hueco: { width: 44, height: 44 },
  ojo: { position: 'absolute', right: 3, width: 44, height: 44 },
  medidor: { gap: spacing[2] },
  // The strength meter sits closer under its field than the next field does.
  nueva: { gap: spacing[3] },
});
