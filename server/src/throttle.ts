/**
 * Counts events per key in a sliding window, in memory. Only the newest `limit` times of a key are kept, and keys
 * whose times have all left the window are dropped now and then, so a flood of keys cannot grow it without end.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until the key may go on, or 0 when it is under the limit (a limit of 0 never blocks). */
  retryAfterMs(key: string): number {
    if (this.limit <= 0) return 0;
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return Math.max(1, times[times.length - this.limit]! + this.windowMs - this.now());
  }

  record(key: string): void {
    if (this.limit <= 0) return;
    const times = this.recent(key);
    times.push(this.now());
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    this.hits.set(key, times);
    if (++this.sinceSweep >= 1000) this.sweep();
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.hits.get(key) ?? []).filter((t) => t > since);
  }

  private sweep(): void {
    this.sinceSweep = 0;
    const since = this.now() - this.windowMs;
    for (const [key, times] of this.hits) if (times[times.length - 1]! <= since) this.hits.delete(key);
  }
}

/** "1 minuto", "15 minutos": a wait as the messages say it, rounded up. */
export function minutesText(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minuto' : `${n} minutos`;
}
