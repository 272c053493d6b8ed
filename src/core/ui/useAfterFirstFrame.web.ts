import { useEffect, useState } from 'react';

/**
 * False on a page's first frame, true from the next one. The tap that opens a page is answered by
 * a frame with the page's bar and heading, and the rows it is made of are drawn in a task of their
 * own once that frame is painted: two shorter tasks instead of one long one. Worth it only where the
 * whole page still reaches the screen no later than in one frame (measured: bench/screenSteps.mjs).
 */
export function useAfterFirstFrame(): boolean {
  const [listo, setListo] = useState(false);
  useEffect(() => {
    // Set from the frame's callback, the update is drawn after that frame's paint.
    const id = requestAnimationFrame(() => setListo(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return listo;
}
