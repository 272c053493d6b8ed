import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';

import { AppPressable } from './pressable';

// The platform touchable inside: the one node given a ripple.
const tocable = () => screen.UNSAFE_root.findAll((n) => n.props.android_ripple !== undefined)[0]!;
const estilo = (pressed: boolean) => StyleSheet.flatten(tocable().props.style({ pressed }));

describe('AppPressable', () => {
  it('is a button with the ripple, and the ripple colour as pressed look where there is no ripple', () => {
    render(
      <AppPressable accessibilityLabel="Abrir" style={{ padding: 4 }}>
        <Text>Abrir</Text>
      </AppPressable>,
    );
    expect(screen.getByRole('button', { name: 'Abrir' })).toBeTruthy();
    expect(tocable().props.android_ripple).toEqual({ color: AppTheme.ripple.color });
    expect(estilo(false)).toEqual({ padding: 4 });
    expect(estilo(true)).toEqual({ padding: 4, backgroundColor: AppTheme.ripple.color });
  });

  it('takes another role, its own pressed look and a round ripple', () => {
    render(
      <AppPressable accessibilityRole="tab" accessibilityLabel="Inicio" pressedStyle={{ opacity: 0.5 }} rippleRadius={22}>
        <Text>Inicio</Text>
      </AppPressable>,
    );
    expect(screen.getByRole('tab', { name: 'Inicio' })).toBeTruthy();
    expect(tocable().props.android_ripple).toEqual({
      color: AppTheme.ripple.color,
      borderless: true,
      radius: 22,
    });
    expect(estilo(true)).toEqual({ opacity: 0.5 });
  });

  it.each([
    [false, { padding: 4 }],
    [true, { padding: 4, backgroundColor: AppTheme.ripple.color }],
  ])('on Android, with pressedUnderRipple %s, draws pressed as %o under the ripple', (debajo, pressed) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(
      <AppPressable accessibilityLabel="Fila" style={{ padding: 4 }} pressedUnderRipple={debajo}>
        <Text>Fila</Text>
      </AppPressable>,
    );
    expect(tocable().props.android_ripple).toEqual({ color: AppTheme.ripple.color });
    expect(estilo(true)).toEqual(pressed);
  });

  it('without feedback has no ripple and the same look pressed or not', () => {
    const onPress = jest.fn();
    render(
      <AppPressable feedback={false} accessibilityLabel="Todas" style={{ padding: 1 }} onPress={onPress}>
        <Text>Todas</Text>
      </AppPressable>,
    );
    const boton = screen.getByRole('button', { name: 'Todas' });
    expect(screen.UNSAFE_root.findAll((n) => n.props.android_ripple != null)).toHaveLength(0);
    // A plain style, not one that depends on the press.
    expect(boton.props.style).toEqual({ padding: 1 });
    fireEvent.press(boton);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
