import type { NavigationState } from '@react-navigation/native';

/**
 * Follows the stack's state from its start and on every change; says whether this state replaced
 * the stack (a new first page: a sign-in, a sign-out).
 */
export function createStackReplacement(): (state: NavigationState | undefined) => boolean {
  let primera: string | undefined;
  return (state) => {
    const key = state?.routes[0]?.key;
    const reemplazada = primera !== undefined && key !== undefined && key !== primera;
    if (key !== undefined) primera = key;
    return reemplazada;
  };
}
