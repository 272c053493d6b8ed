import { useCallback, useRef, useState } from 'react';

import { showMessage } from './messageBar';
import { useShown } from './useShown';

export interface RunOptions {
  /**
   * Checks the fields that show their own messages (under each field); false stops the action
   * with nothing more shown. Runs before `validate`.
   */
  checkFields?: () => boolean;
  /** Checks the input in its fixed order and returns the first failing rule's message. */
  validate?: () => string | null;
  /** Where a validation message goes; the message bar unless the caller shows it elsewhere. */
  onInvalid?: (message: string) => void;
}

export interface Action {
  busy: boolean;
  /** Runs the task unless one is already running. Resolves when the task is over or was skipped. */
  run: (task: (shown: () => boolean) => Promise<void>, options?: RunOptions) => Promise<void>;
}

/**
 * The shared action pattern: ignore while busy, validate, set busy, call, clear busy.
 * The guard is a ref, so a second tap inside the same frame cannot slip past a stale state.
 */
export function useAction(): Action {
  const shown = useShown();
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = useCallback<Action['run']>(
    async (task, options) => {
      if (busyRef.current) return;
      if (options?.checkFields?.() === false) return;
      const invalid = options?.validate?.();
      if (invalid) {
        (options?.onInvalid ?? showMessage)(invalid);
        return;
      }
      busyRef.current = true;
      setBusy(true);
      try {
        await task(shown);
      } finally {
        busyRef.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );

  return { busy, run };
}
