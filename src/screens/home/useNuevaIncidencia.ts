import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';

import { awaitResult } from '@/core/navigation/results';
import type { RootNavigation } from '@/core/navigation/routes';

/**
 * Opens the registration form and waits for its answer; `alRegistrar` runs only when an incident
 * was registered. A second tap while the form is being pushed is ignored.
 */
export function useNuevaIncidencia(alRegistrar: () => Promise<void>): () => Promise<void> {
  const navigation = useNavigation<RootNavigation>();
  const formularioAbierto = useRef(false);
  return async () => {
    // A second tap while the form is being pushed would open it twice.
    if (formularioAbierto.current) return;
    formularioAbierto.current = true;
    let resultado: boolean | undefined;
    try {
      resultado = await awaitResult<boolean>((resultId) => navigation.push('RegistrarIncidencia', { resultId }));
    } finally {
      formularioAbierto.current = false;
    }
    if (resultado !== true) return;
    await alRegistrar();
  };
}
