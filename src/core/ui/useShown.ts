import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a stable function telling whether the calling component is still mounted.
 * Every continuation after an await checks it and drops its result when the screen is gone.
 */
export function useShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
