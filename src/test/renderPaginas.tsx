import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName, ScreenProps } from '@/core/navigation/routes';

import { RaizDePrueba } from './renderEnApp';

/** One page of a test stack: its component, and optionally its options and first params. */
export interface PaginaDePrueba<R extends RouteName> {
  component: ComponentType<ScreenProps<R>>;
  options?: StackNavigationOptions | ((props: ScreenProps<R>) => StackNavigationOptions);
  initialParams?: Partial<RootStackParamList[R]>;
}

export type PaginasDePrueba = { [R in RouteName]?: ComponentType<ScreenProps<R>> | PaginaDePrueba<R> };

const Stack = createStackNavigator<RootStackParamList>();

// No header and no transition: a push or a back is done as soon as the press is handled.
const SIN_ANIMACION: StackNavigationOptions = { headerShown: false, animation: 'none' };

/**
 * Renders a stack of the given pages inside the root's layers; the first one listed is shown
 * unless `inicial` says otherwise, or `pila` gives the pages already stacked (the last on top, the
 * others reached by back); `navegacion` lets the test move the stack itself. Transitions are off, so
 * no test waits for one.
 */
export function renderPaginas(
  paginas: PaginasDePrueba,
  opciones: {
    inicial?: RouteName;
    pila?: RouteName[];
    navegacion?: NavigationContainerRefWithCurrent<RootStackParamList>;
  } = {},
): RenderResult {
  const { inicial, pila, navegacion } = opciones;
  const entradas = Object.entries(paginas) as [RouteName, ComponentType<never> | PaginaDePrueba<RouteName>][];
  const pantallas = entradas.map(([name, pagina]) => {
    const config: PaginaDePrueba<RouteName> =
      typeof pagina === 'function' ? { component: pagina as ComponentType<ScreenProps<RouteName>> } : pagina;
    return (
      <Stack.Screen
        key={name}
        name={name}
        component={config.component as ComponentType<object>}
        options={config.options as StackNavigationOptions}
        initialParams={config.initialParams as object | undefined}
      />
    );
  });
  return render(
    <RaizDePrueba>
      <NavigationContainer
        ref={navegacion}
        initialState={pila && { index: pila.length - 1, routes: pila.map((name) => ({ name })) }}
      >
        <Stack.Navigator initialRouteName={inicial ?? entradas[0]?.[0]} screenOptions={SIN_ANIMACION}>
          {pantallas}
        </Stack.Navigator>
      </NavigationContainer>
    </RaizDePrueba>,
  );
}
