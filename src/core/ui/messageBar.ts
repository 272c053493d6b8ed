// The one floating message bar of the app. It lives at the root, so a message shown by a
// screen stays up after that screen has gone; a new message replaces the current one.

export const DEFAULT_MESSAGE_MS = 4000;

/** The host's element id: overlays leave it audible while they make the page behind inert. */
export const MESSAGE_BAR_HOST_ID = 'velto-mensajes';

export interface MessageBarState {
  /** Grows with every message, so the host can restart its timer even for the same text. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly visible: boolean;
}

type Listener = () => void;

let state: MessageBarState = { id: 0, text: '', durationMs: DEFAULT_MESSAGE_MS, visible: false };
const listeners = new Set<Listener>();

function set(next: MessageBarState): void {
  state = next;
  listeners.forEach((l) => l());
}

export function showMessage(text: string, durationMs: number = DEFAULT_MESSAGE_MS): void {
  set({ id: state.id + 1, text, durationMs, visible: true });
}

export function hideMessage(id?: number): void {
  if (!state.visible || (id !== undefined && id !== state.id)) return;
  set({ ...state, visible: false });
}

export function getMessageBarState(): MessageBarState {
  return state;
}

export function subscribeMessageBar(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Room a screen keeps free above the bottom edge (the home shell's floating bar): messages float
// above it instead of covering it, so the bar's tabs stay reachable while a message is up.
let lift = 0;
const liftListeners = new Set<Listener>();

export function setMessageBarLift(px: number): void {
  if (px === lift) return;
  lift = px;
  liftListeners.forEach((l) => l());
}

export function getMessageBarLift(): number {
  return lift;
}

export function subscribeMessageBarLift(listener: Listener): () => void {
  liftListeners.add(listener);
  return () => liftListeners.delete(listener);
}
