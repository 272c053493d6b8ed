import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { EvidenciaItem } from '@/core/records/EvidenciaItem';

/** Every page of the app's one stack, with what it is opened with. */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Home: undefined;
  /** `resultId` is how the opener awaits the form's result (see results.ts). */
  RegistrarIncidencia: { resultId: string };
  Seguimiento: { id: number };
  /** An incident's evidence, in the service's order, and its code (possibly empty). */
  Evidencias: { evidencias: EvidenciaItem[]; codigo: string };
  /** Image items only; `inicial` is clamped by the viewer. */
  EvidenciaVisor: { evidencias: EvidenciaItem[]; inicial: number };
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = StackScreenProps<RootStackParamList, R>;
export type RootNavigation = StackNavigationProp<RootStackParamList>;
