/*
 * Checks when `mismaBarra` treats two sets of header props as the same drawing. `barra` builds
 * fresh containers around shared values, so each case differs from the base by its override alone,
 * apart from the new progress.
 */
import { HeaderStyleInterpolators, type StackHeaderProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { mismaBarra, opcionesBarra } from './topBar';

/**
 * Built once: another `opcionesBarra` call would create a new `headerLeft` function, and options
 * are compared value by value with `===`.
 */
const opciones = opcionesBarra('Seguimiento');
const progreso = () => ({ current: new Animated.Value(1) });

/**
 * Shared by the bars because the route is compared by reference, not by key.
 */
const ruta = { key: 'Seguimiento-1', name: 'Seguimiento' };
const navigation = {} as StackHeaderProps['navigation'];

function barra(cambios: Partial<StackHeaderProps> = {}): StackHeaderProps {
  return {
    layout: { width: 412, height: 915 },
    back: { title: 'Inicio', href: undefined },
    progress: progreso(),
    // The navigator merges each page's options into a new object on every change of the stack.
    options: { ...opciones },
    route: ruta,
    navigation,
    styleInterpolator: HeaderStyleInterpolators.forNoAnimation,
    ...cambios,
  } as StackHeaderProps;
}

describe('mismaBarra', () => {
  const antes = barra();
  it.each<[string, Partial<StackHeaderProps>, boolean]>([
    ['the same content in new objects, a new progress', {}, true],
    ['another title', { options: { ...opciones, title: 'Evidencias adjuntas' } }, false],
    ['an option more', { options: { ...opciones, headerRight: () => null } }, false],
    ['another width', { layout: { width: 360, height: 915 } }, false],
    ['another height', { layout: { width: 412, height: 640 } }, false],
    ['another back title', { back: { title: 'Reportes', href: undefined } }, false],
    ['no back control', { back: undefined }, false],
    ['another route', { route: { key: 'Seguimiento-2', name: 'Seguimiento' } as StackHeaderProps['route'] }, false],
    ['a bar that moves with the transition', { styleInterpolator: HeaderStyleInterpolators.forFade }, false],
  ])('%s: %s', (_caso, cambios, misma) => {
    // `antes` has no transition motion, so its differing progress is ignored; `headerRight` fails
    // on the number of option keys.
    expect(mismaBarra(antes, barra(cambios))).toBe(misma);
  });

  it('a bar that moves with the transition is drawn again for a new progress, and not for the same one', () => {
    const moviendo = { styleInterpolator: HeaderStyleInterpolators.forFade };
    const a = barra(moviendo);
    expect(mismaBarra(a, barra(moviendo))).toBe(false);
    // Reusing `a.progress` leaves just the rebuilt options, layout and back objects, whose
    // contents match.
    expect(mismaBarra(a, { ...barra(moviendo), progress: a.progress })).toBe(true);
  });
});
