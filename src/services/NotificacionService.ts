import { config } from '@/config';
import { obtenerTotalNoLeidas } from '@/services/api/noLeidas';

export type NotificacionListener = () => void;

export interface NotificacionServiceOptions {
  /** Poll period in ms. Tests only; the app keeps the build's setting (30 000 ms). */
  pollMs?: number;
}

/**
 * The unread count of the signed-in customer, polled while the home shell exists.
 * A change-notifying object: listeners run in the order they were added, once per change.
 */
export class NotificacionService {
  totalNoLeidas = 0;

  private readonly _pollMs: number;
  private readonly _listeners: NotificacionListener[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _running = false;
  // Grows with every notification, so a reader re-renders even when the count stays the same.
  private _version = 0;

  constructor(options: NotificacionServiceOptions = {}) {
    this._pollMs = options.pollMs ?? config.unreadPollMs;
  }

  /** Adds a listener; returns the function that removes it. */
  addListener(listener: NotificacionListener): () => void {
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: NotificacionListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** Whether anyone still listens; screens remove their listeners when they go. */
  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Store-shaped access for useSyncExternalStore. */
  readonly subscribe = (listener: NotificacionListener): (() => void) => this.addListener(listener);
  readonly getVersion = (): number => this._version;

  iniciar(): void {
    if (this._running) return;
    this._running = true;
    void this._consultar();
    // setInterval counts from here, not from the end of each query.
    this._timer = setInterval(() => {
      void this._consultar();
    }, this._pollMs);
  }

  detener(): void {
    if (this._timer !== null) {
      clearInterval(this._timer);
      this._timer = null;
    }
    this._running = false;
    this.totalNoLeidas = 0;
    this._notify();
  }

  refrescar(): Promise<void> {
    return this._consultar();
  }

  private async _consultar(): Promise<void> {
    try {
      const value = await obtenerTotalNoLeidas();
      if (value === this.totalNoLeidas) return;
      this.totalNoLeidas = value;
      this._notify();
    } catch {
      // Background work: the count keeps its value and nobody hears of the failure.
    }
  }

  private _notify(): void {
    this._version += 1;
    // A copy, so a listener that removes itself does not make the next one skip its turn.
    for (const listener of [...this._listeners]) listener();
  }
}
