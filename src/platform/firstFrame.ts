// A phone draws its first frame itself: there is never one to take over.

export interface TypedBeforeStart {
  /** The page's text fields in document order, as typed. */
  values: string[];
  /** The field that had the focus (index into values) and its selection when the field tells it. */
  focus: { index: number; start?: number; end?: number } | null;
  /** How far the page was scrolled. */
  scrollY: number;
}

export function firstFrameDrawn(): boolean {
  return false;
}

export function hydrateFirstFrame(register: () => void): void {
  register();
}

export function typedBeforeStart(): TypedBeforeStart | null {
  return null;
}
