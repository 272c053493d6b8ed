import { useEffect, useState } from 'react';

/**
 * False on a page's first frame, true from the next one. A pushed page's first frame shows it still
 * beside the screen (its slide or fade has only begun), so the rows a page is made of can follow a
 * frame later: the tap that opened the page is answered by a frame with the page's frame and bar,
 * and the rows are drawn in a task of their own once that frame is painted.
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
