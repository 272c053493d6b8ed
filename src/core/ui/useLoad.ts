import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from './errorText';
import { useLatest } from './useLatest';
import { useShown } from './useShown';

export interface LoadOptions {
  /** The screen's own text for failures that are not an ApiException. */
  connectionText: string;
}

export interface Load<T> {
  data: T | undefined;
  error: string | null;
  loading: boolean;
  /** True while a pull-to-refresh load runs; drives the pull indicator. */
  refreshing: boolean;
  /** A visible load shows the placeholders; a quiet one keeps the current content on view. */
  reload: (options?: { quiet?: boolean }) => Promise<void>;
  /** Pull-to-refresh: a visible load whose indicator stays until it completes; a pull meanwhile adds nothing. */
  refresh: () => Promise<void>;
  setData: (data: T) => void;
}

/**
 * The shared load pattern of data screens: start → loading on, error cleared; end → data or
 * error, loading off. Results for a closed screen are dropped. On failure the previous data is
 * kept (a header may still count it) but the error takes over the body.
 */
export function useLoad<T>(load: () => Promise<T>, options: LoadOptions): Load<T> {
  const shown = useShown();
  const loadRef = useLatest(load);
  const { connectionText } = options;

  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // The part of a load after the request: the flags are already set by the caller.
  const settle = useCallback(async () => {
    try {
      const result = await loadRef.current();
      if (!shown()) return;
      setData(result);
    } catch (e) {
      if (!shown()) return;
      setError(errorText(e, connectionText));
    }
    setLoading(false);
  }, [shown, connectionText, loadRef]);

  const reload = useCallback(
    async (opts?: { quiet?: boolean }) => {
      if (!opts?.quiet) setLoading(true);
      setError(null);
      await settle();
    },
    [settle],
  );

  // A pull while a refresh runs is that same refresh, as on the phone: one request, and the
  // indicator stays until its answer.
  const enCurso = useRef<Promise<void> | null>(null);
  const refresh = useCallback(() => {
    if (enCurso.current) return enCurso.current;
    setRefreshing(true);
    const vuelta = (async () => {
      try {
        await reload();
      } finally {
        enCurso.current = null;
        if (shown()) setRefreshing(false);
      }
    })();
    enCurso.current = vuelta;
    return vuelta;
  }, [reload, shown]);

  // The first load runs once, when the screen is created; its flags are the initial state.
  useEffect(() => {
    void settle();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { data, error, loading, refreshing, reload, refresh, setData };
}
