import { type Db, immediateTransaction } from './db';
import { sha256 } from './secrets';

/** One limit: at most `limit` events of `key` within `windowMs`; a limit of 0 is off. */
export interface Rule {
  key: string;
  limit: number;
  windowMs: number;
}

/** The events one request counted; forgotten again when the request turns out not to be what is limited. */
export interface Reservation {
  ids: number[];
}

export type Taken = { reservation: Reservation; waitMs: 0 } | { reservation: null; waitMs: number };

// Expired events are swept after this many new ones (and at start), so the table holds about one window of them.
const SWEEP_EVERY = 500;

/**
 * A key from its rule name and parts. The parts (e-mails, addresses) are kept only as hashes, of bounded length, so the
 * table says nothing of who tried what; a key's prefix up to a part still selects every key under it.
 */
export function limitKey(rule: string, ...parts: string[]): string {
  return [rule, ...parts.map((p) => sha256(p).slice(0, 32))].join(':');
}

/**
 * Sliding-window counters kept in the service's database, so they hold across restarts and between instances that
 * share the file. A request counts its event before the slow work it limits (count first, forget when it was not a
 * failure): requests running side by side then see each other's events, and a burst gets no more than the limit.
 * Every check-and-count runs in one immediate transaction, which also holds against another process.
 */
export class Limiter {
  private readonly countSince;
  private readonly nthNewest;
  private readonly insert;
  private readonly forget;
  private readonly clearKey;
  private readonly deleteUnder;
  private readonly sweepExpired;
  private sinceSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.countSince = db.prepare('SELECT COUNT(*) AS n FROM eventos_limite WHERE clave = ? AND momento > ?');
    this.nthNewest = db.prepare('SELECT momento FROM eventos_limite WHERE clave = ? AND momento > ? ORDER BY momento DESC LIMIT 1 OFFSET ?');
    this.insert = db.prepare('INSERT INTO eventos_limite (clave, momento, expira) VALUES (?, ?, ?)');
    this.forget = db.prepare('DELETE FROM eventos_limite WHERE id_evento = ?');
    this.clearKey = db.prepare('DELETE FROM eventos_limite WHERE clave = ?');
    this.deleteUnder = db.prepare('DELETE FROM eventos_limite WHERE clave GLOB ?');
    this.sweepExpired = db.prepare('DELETE FROM eventos_limite WHERE expira <= ?');
    this.sweep();
  }

  /** Runs `fn` as one immediate transaction: nothing else writes between its checks and its counts. */
  atomically<T>(fn: () => T): T {
    return immediateTransaction(this.db, fn);
  }

  /** Milliseconds until the key is under its limit, 0 when it is already. */
  waitMs(rule: Rule): number {
    if (rule.limit <= 0) return 0;
    const now = this.now();
    const oldest = this.nthNewest.get(rule.key, now - rule.windowMs, rule.limit - 1) as { momento: number } | undefined;
    return oldest === undefined ? 0 : Math.max(1, oldest.momento + rule.windowMs - now);
  }

  /** Events of the key within its window (also when its limit is off). */
  count(rule: Rule): number {
    return (this.countSince.get(rule.key, this.now() - rule.windowMs) as { n: number }).n;
  }

  /** Counts one event for every rule that is on. Call inside `atomically`, after the checks. */
  add(rules: Rule[]): Reservation {
    const now = this.now();
    const ids = rules.filter((r) => r.limit > 0).map((r) => Number(this.insert.run(r.key, now, now + r.windowMs).lastInsertRowid));
    this.sinceSweep += ids.length;
    if (this.sinceSweep >= SWEEP_EVERY) this.sweep();
    return { ids };
  }

  /** The usual step: when every rule is under its limit, counts one event in each; otherwise counts nothing. */
  take(rules: Rule[]): Taken {
    return this.atomically(() => {
      const waitMs = Math.max(0, ...rules.map((r) => this.waitMs(r)));
      return waitMs > 0 ? { reservation: null, waitMs } : { reservation: this.add(rules), waitMs: 0 };
    });
  }

  /** Forgets a reservation's events. */
  release(reservation: Reservation): void {
    this.atomically(() => {
      for (const id of reservation.ids) this.forget.run(id);
    });
  }

  clear(key: string): void {
    this.clearKey.run(key);
  }

  /** Clears every key that starts with `limitKey(rule, ...parts)` followed by more parts. */
  clearUnder(prefix: string): void {
    this.deleteUnder.run(`${prefix}:*`);
  }

  sweep(): void {
    this.sinceSweep = 0;
    this.sweepExpired.run(this.now());
  }
}

/** "1 minuto", "15 minutos": a wait as the messages say it, rounded up. */
export function minutesText(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minuto' : `${n} minutos`;
}
