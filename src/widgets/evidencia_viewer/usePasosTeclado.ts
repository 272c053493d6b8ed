import { useEffect, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * Paging without a swipe in the browser: the arrow keys page (a zoomed page pans with them
 * instead), and whether to show the previous/next buttons. They are for a mouse or a keyboard; on
 * a touch screen they would sit where a swipe starts, so they show from the start with a fine
 * pointer, or from the first key pressed.
 */
export function usePasosTeclado(irA: (k: number) => void, actualRef: RefObject<number>): boolean {
  const [conPasos, setConPasos] = useState(
    () => Platform.OS === 'web' && typeof window !== 'undefined' && window.matchMedia?.('(hover: hover) and (pointer: fine)').matches === true,
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      setConPasos(true);
      // Already taken by a zoomed page, which pans with it.
      if (e.defaultPrevented || (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft')) return;
      e.preventDefault();
      irA(actualRef.current + (e.key === 'ArrowRight' ? 1 : -1));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [irA, actualRef]);
  return conPasos;
}
