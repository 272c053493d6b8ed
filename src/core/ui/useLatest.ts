import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref holding the value of the last committed render, for handlers and continuations that are
 * made once and must act on what the screen holds now (a listener added in an effect, a request's
 * continuation, a handler kept steady so memoised children are not drawn again). Updated as soon as
 * the render is committed, before any effect or event can read it.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
