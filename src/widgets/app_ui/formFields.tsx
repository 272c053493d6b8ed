import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Menu } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';
import { palette } from '@/core/theme/palette';
import { typeScale } from '@/core/theme/typeScale';

import type { TextCapitalization, TextController } from './fields';
import { Icon, type IconName } from './icons';
import { AppMenuItem, AppMenuList } from './menu';

/** A form field's label, above the field. */
export function FieldLabel({ texto }: { texto: string }) {
  return <Text style={styles.etiqueta}>{texto}</Text>;
}

export interface FieldErrorProps {
  texto: string | null;
  style?: StyleProp<TextStyle>;
  /** The id by which its field points at it (`errorId` of the field). */
  nativeID?: string;
}

/**
 * A field's validation message, under the field; nothing while there is none. Its live region is
 * there before the message: a screen reader speaks a region whose text changes, not one that
 * arrives with its text already in it.
 */
export function FieldError({ texto, style, nativeID }: FieldErrorProps) {
  return (
    <View accessibilityLiveRegion="polite">
      {texto !== null && (
        <Text style={[styles.errorCampo, style]} nativeID={nativeID}>
          {texto}
        </Text>
      )}
    </View>
  );
}

/** One choice of a drop-down: `id` null marks an entry that cannot be chosen. */
export interface SelectOption {
  id: number | null;
  label: string;
}

export interface AppSelectFieldProps {
  options: readonly SelectOption[];
  selected: number | null;
  enabled: boolean;
  /** The field's accessibility label. */
  label: string;
  /** Shown while nothing is selected. */
  hint: string;
  icon: IconName;
  onSelect: (id: number) => void;
  /** Lets focus find the box again when the menu closes (the box is drawn anew on opening). */
  testID?: string;
}

/** A drop-down over a list: each entry shows its label; its value is the entry's id. */
export function AppSelectField({
  options,
  selected,
  enabled,
  label,
  hint,
  icon,
  onSelect,
  testID = 'select-field',
}: AppSelectFieldProps) {
  const [abierto, setAbierto] = useState(false);
  const [ancho, setAncho] = useState(0);
  const actual = selected === null ? undefined : options.find((o) => o.id === selected);
  const nombre = actual === undefined ? null : actual.label;
  const onLayout = (e: LayoutChangeEvent) => setAncho(e.nativeEvent.layout.width);

  const caja = (
    <Pressable
      onLayout={onLayout}
      accessibilityRole="button"
      // A browser reads no value on a button: there the name carries what the box shows.
      accessibilityLabel={Platform.OS === 'web' ? `${label}: ${nombre ?? hint}` : label}
      accessibilityValue={{ text: nombre ?? hint }}
      accessibilityState={{ disabled: !enabled, expanded: abierto }}
      aria-haspopup="menu"
      testID={testID}
      disabled={!enabled}
      onPress={() => setAbierto(true)}
      style={[styles.caja, AppTheme.input.frame({ focused: abierto, enabled }), !enabled && styles.inactivo]}
    >
      <View style={styles.prefijo}>
        <Icon name={icon} size={22} color={AppTheme.input.leadingIconColor(abierto)} />
      </View>
      <Text numberOfLines={1} style={[styles.valor, nombre === null && styles.hint]}>
        {nombre ?? hint}
      </Text>
      <Icon name="menu-down" size={24} color={palette.textGrey} style={styles.flecha} />
    </Pressable>
  );
  // The menu exists only while open: mounted closed, it runs a closing animation whose end would
  // undo an opening that came too soon after it.
  if (!abierto || !enabled) return caja;

  return (
    <Menu
      visible
      onDismiss={() => setAbierto(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, ancho > 0 && { width: ancho }]}
      anchor={caja}
    >
      <AppMenuList onDismiss={() => setAbierto(false)} anchorTestID={testID}>
        {options.map((option, i) => {
          const { id } = option;
          const elegido = id !== null && id === selected;
          const primero = i === options.findIndex((o) => o.id !== null);
          return (
            <AppMenuItem
              key={`${id ?? 'x'}-${i}`}
              title={option.label}
              checked={elegido}
              tabStop={elegido || (actual === undefined && primero)}
              disabled={id === null}
              style={ancho > 0 ? { maxWidth: ancho, minWidth: ancho } : undefined}
              titleStyle={elegido ? styles.menuElegido : undefined}
              onPress={() => {
                setAbierto(false);
                if (id !== null) onSelect(id);
              }}
            />
          );
        })}
      </AppMenuList>
    </Menu>
  );
}

const LINEA = 21;
// The browser draws its own focus outline around a textarea; the frame shows focus instead.
const SIN_CONTORNO = (Platform.OS === 'web' ? { outlineStyle: 'none' } : { includeFontPadding: false }) as unknown as TextStyle;

export interface AppTextAreaProps {
  controller: TextController;
  enabled: boolean;
  error: string | null;
  maxLength: number;
  hint: string;
  /** The text input's accessibility label. */
  label: string;
  icon: IconName;
  textCapitalization?: TextCapitalization;
  /** The id of its error text, which the box points at while there is an error. */
  errorId?: string;
}

/** A multi-line text box (4 to 6 lines visible) with its message and its count against the limit. */
export function AppTextArea({
  controller,
  enabled,
  error,
  maxLength,
  hint,
  label,
  icon,
  textCapitalization = 'sentences',
  errorId = 'text-area-error',
}: AppTextAreaProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <View
        style={[styles.cajaMulti, AppTheme.input.frame({ focused, enabled }), !enabled && styles.inactivo]}
        pointerEvents={enabled ? 'auto' : 'none'}
      >
        <View style={styles.prefijoMulti}>
          <Icon name={icon} size={22} color={AppTheme.input.leadingIconColor(focused)} />
        </View>
        <TextInput
          value={controller.value}
          onChangeText={(t) => controller.setValue(t.slice(0, maxLength))}
          placeholder={hint}
          placeholderTextColor={AppTheme.input.hint.color}
          accessibilityLabel={label}
          // Tied to its error text for a screen reader (react-native-web reads the aria form).
          {...({ 'aria-invalid': error !== null || undefined, 'aria-describedby': error !== null ? errorId : undefined } as object)}
          editable={enabled}
          focusable={enabled}
          // An inactive field is told as such, not as a read-only one.
          aria-disabled={!enabled || undefined}
          multiline
          numberOfLines={4}
          maxLength={maxLength}
          textAlignVertical="top"
          autoCapitalize={textCapitalization}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={palette.brandRed}
          cursorColor={palette.brandRed}
          underlineColorAndroid="transparent"
          style={[styles.textoMulti, SIN_CONTORNO]}
        />
      </View>
      {/* The message at the left, the count at the right, on one line. */}
      <View style={styles.pieMulti}>
        <View style={styles.pieError}>
          <FieldError texto={error} style={styles.errorEnPie} nativeID={errorId} />
        </View>
        <Text style={styles.contador}>{`${controller.value.length}/${maxLength}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  etiqueta: { ...typeScale.label, color: palette.textDark, marginBottom: 8 },
  errorCampo: { marginTop: 6, marginLeft: 4, fontSize: 12, fontWeight: '500', color: palette.errorRed },
  caja: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.input.fill,
  },
  prefijo: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  valor: { flex: 1, fontSize: 15.5, fontWeight: '600', color: palette.textDark },
  hint: { fontSize: AppTheme.input.hint.fontSize, fontWeight: AppTheme.input.hint.fontWeight, color: AppTheme.input.hint.color },
  flecha: { marginHorizontal: 12 },
  menu: { backgroundColor: palette.surface, borderRadius: 16 },
  menuElegido: { color: palette.brandRed, fontWeight: '700' },
  cajaMulti: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: AppTheme.input.fill },
  prefijoMulti: { width: 48, paddingTop: 15, alignItems: 'center' },
  textoMulti: {
    flex: 1,
    minWidth: 0,
    minHeight: LINEA * 4 + 34,
    maxHeight: LINEA * 6 + 34,
    paddingTop: 17,
    paddingBottom: 17,
    paddingLeft: 0,
    paddingRight: 16,
    fontSize: 15.5,
    lineHeight: LINEA,
    fontWeight: '600',
    color: palette.textDark,
  },
  pieMulti: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  pieError: { flex: 1 },
  errorEnPie: { marginTop: 0 },
  contador: { marginLeft: 12, fontSize: 12, color: palette.textGrey },
  inactivo: { opacity: 0.6 },
});
