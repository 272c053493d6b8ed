import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

/** Every page of the app's one stack, with what it is opened with. */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Home: undefined;
  /** `resultId` is how the opener awaits the form's result (see results.ts). */
  RegistrarIncidencia: { resultId: string };
  Seguimiento: { id: number };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
export type RootNavigation = StackNavigationProp<RootStackParamList>;
