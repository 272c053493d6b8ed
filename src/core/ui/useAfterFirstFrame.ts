/**
 * Whether the part of a page that may wait one frame can be drawn. On the phone it is drawn with
 * the page at once; the browser form (`.web.ts`) waits for the page's first frame.
 */
export function useAfterFirstFrame(): boolean {
  return true;
}
