import { useMemo, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextInputInstance,
  type TextStyle,
} from 'react-native';

import { AppThemeBase } from '@/core/theme/AppThemeBase';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';

import { Icon, type IconName } from './icons';

/** The text a field edits. The screen owns it (see `useTextController`) and reads `value` on submit. */
export interface TextController {
  readonly value: string;
  setValue(text: string): void;
}

/** Creates a text controller held by the calling screen; it goes away with the screen. */
export function useTextController(initial = ''): TextController {
  const [value, setValue] = useState(initial);
  return useMemo(() => ({ value, setValue }), [value]);
}

/** A filter run on every change: takes the new text and returns the text to keep. */
export type InputFormatter = (text: string) => string;

export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

/** Applies the filters in order, then the length limit, as the platform field would. */
export function applyInputFilters(text: string, formatters?: readonly InputFormatter[], maxLength?: number): string {
  let next = text;
  for (const f of formatters ?? []) next = f(next);
  if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
  return next;
}

// The phone's autofill names some fields differently from the HTML tokens a browser knows.
const AUTOCOMPLETE_WEB: Readonly<Record<string, string>> = {
  'name-given': 'given-name',
  'name-family': 'family-name',
  'name-middle': 'additional-name',
  'name-prefix': 'honorific-prefix',
  'name-suffix': 'honorific-suffix',
  password: 'current-password',
  'password-new': 'new-password',
  'sms-otp': 'one-time-code',
  'birthdate-full': 'bday',
  'postal-address': 'street-address',
};

/** The autofill token for this platform: the phone's own name, or the browser's. */
export function autoCompleteToken(token: TextInputProps['autoComplete']): TextInputProps['autoComplete'] {
  if (Platform.OS !== 'web' || token === undefined) return token;
  return (AUTOCOMPLETE_WEB[token] ?? token) as TextInputProps['autoComplete'];
}

export interface AppInputBoxProps {
  controller: TextController;
  icon: IconName;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  enabled?: boolean;
  maxLength?: number;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  inputFormatters?: readonly InputFormatter[];
  onChanged?: (text: string) => void;
  onSubmitEditing?: () => void;
  /** Accessibility label of the text input; the field's label or hint when not given. */
  accessibilityLabel?: string;
  autoComplete?: TextInputProps['autoComplete'];
  /** The field's value was refused: the error text shown under it has `errorId` as its nativeID. */
  invalid?: boolean;
  errorId?: string;
  ref?: Ref<TextInputInstance>;
  testID?: string;
}

/** The text box in the theme's input look: fill, rounded frame, brand-red frame and icon on focus. */
export function AppInputBox({
  controller,
  icon,
  hint,
  keyboardType = 'default',
  obscureText = false,
  suffixIcon,
  enabled = true,
  maxLength,
  textInputAction,
  textCapitalization = 'none',
  inputFormatters,
  onChanged,
  onSubmitEditing,
  accessibilityLabel,
  autoComplete,
  invalid = false,
  errorId,
  ref,
  testID,
}: AppInputBoxProps) {
  // Focus only changes how the box is drawn.
  const [focused, setFocused] = useState(false);
  const input = AppThemeBase.input;

  const change = (raw: string) => {
    const text = applyInputFilters(raw, inputFormatters, maxLength);
    controller.setValue(text);
    onChanged?.(text);
  };

  return (
    <View
      style={[styles.box, input.frame({ focused, enabled }), { backgroundColor: input.fill }]}
      pointerEvents={enabled ? 'auto' : 'none'}
    >
      <View style={styles.prefix}>
        <Icon name={icon} size={22} color={input.leadingIconColor(focused)} />
      </View>
      <TextInput
        ref={ref}
        testID={testID}
        value={controller.value}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={input.hint.color}
        accessibilityLabel={accessibilityLabel ?? hint}
        editable={enabled}
        focusable={enabled}
        // An inactive field is told as such, not as a read-only one.
        aria-disabled={!enabled || undefined}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        autoCapitalize={textCapitalization}
        autoCorrect
        autoComplete={autoCompleteToken(autoComplete)}
        // Ties the field to its error text for a screen reader (react-native-web reads the aria form).
        {...({ 'aria-invalid': invalid || undefined, 'aria-describedby': invalid ? errorId : undefined } as object)}
        maxLength={maxLength}
        returnKeyType={textInputAction}
        submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        selectionColor={palette.brandRed}
        cursorColor={palette.brandRed}
        underlineColorAndroid="transparent"
        multiline={false}
        numberOfLines={1}
        style={[styles.text, suffixIcon ? styles.textBeforeSuffix : null]}
      />
      {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
    </View>
  );
}

export interface AppTextFieldProps extends AppInputBoxProps {
  /** Bold label above the box. */
  label: string;
  /** A small grey line always shown under the box (not an error text). */
  supportText?: string;
}

export function AppTextField({ label, supportText, accessibilityLabel, ...box }: AppTextFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.boxAndSupport}>
        <AppInputBox {...box} accessibilityLabel={accessibilityLabel ?? label} />
        {supportText !== undefined && <Text style={styles.support}>{supportText}</Text>}
      </View>
    </View>
  );
}

export interface PasswordToggleProps {
  /** Whether the password is currently masked. */
  hidden: boolean;
  onToggle: () => void;
  /** Where a form has several: the field it belongs to, so that a screen reader tells them apart. */
  campo?: string;
}

/** The eye button of password fields: an open eye while hidden, a crossed-out eye while shown. */
export function PasswordToggle({ hidden, onToggle, campo }: PasswordToggleProps) {
  const accion = hidden ? 'Mostrar contraseña' : 'Ocultar contraseña';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={campo === undefined ? accion : `${accion}: ${campo}`}
      onPress={onToggle}
      android_ripple={{ color: AppThemeBase.ripple.color, borderless: true, radius: 22 }}
      style={styles.toggle}
    >
      <Icon name={hidden ? 'eye-outline' : 'eye-off-outline'} size={22} color={AppThemeBase.input.trailingIconColor} />
    </Pressable>
  );
}

export interface AppReadOnlyFieldProps {
  label: string;
  value: string;
  icon: IconName;
}

/** A row that shows a value which cannot be edited, such as the account's e-mail. */
export function AppReadOnlyField({ label, value, icon }: AppReadOnlyFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.boxAndSupport}>
        <View style={styles.readOnlyBox}>
          <View style={styles.readOnlyStart}>
            <Icon name={icon} size={22} color={palette.textGrey} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.readOnlyValue}>
              {value}
            </Text>
          </View>
          <Icon name="lock-outline" size={18} color={palette.hintGrey} />
        </View>
        <Text style={styles.support}>El correo no se puede cambiar.</Text>
      </View>
    </View>
  );
}

// The box draws the focus itself. On the web the style reaches CSS, where 'none' drops the browser's ring;
// React Native's style type knows only the outline styles a phone draws.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  label: { ...typeScale.label, color: palette.textDark },
  support: { fontSize: 12, color: palette.textGrey },
  field: { gap: 8 },
  boxAndSupport: { gap: 6 },
  box: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  // The prefix icon sits centred in a 48-wide slot; the text starts right after it.
  prefix: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  suffix: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: {
    flex: 1,
    minWidth: 0,
    paddingTop: AppThemeBase.input.paddingVertical,
    paddingBottom: AppThemeBase.input.paddingVertical,
    paddingLeft: 0,
    paddingRight: AppThemeBase.input.paddingHorizontal,
    fontSize: 15.5,
    fontWeight: '600',
    color: palette.textDark,
    ...(Platform.OS === 'web' ? noFocusRing : { includeFontPadding: false }),
  },
  textBeforeSuffix: { paddingRight: 0 },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  readOnlyBox: {
    height: 56,
    borderRadius: 16,
    backgroundColor: palette.mutedFill,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingHorizontal: 16,
  },
  readOnlyStart: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  readOnlyValue: { flex: 1, fontSize: 15.5, fontWeight: '600', color: palette.textGrey },
});
