/*
 * Tests the limiter directly against a database and then through the routes of a test app. The
 * direct tests pass in their own clock, so windows run out without waiting, and cover counts that
 * outlive a connection, reservations that are taken whole or not at all, and the sweep of old
 * events. The last test bounds how many rows one client can cause.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb } from './db';
import { Limiter, limitKey } from './limiter';
import { makeTestApp } from './testApp';

const HOUR = 60 * 60 * 1000;

describe('limiter store', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-limiter-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps its counts in the database file: a second handle (another instance, or after a restart) sees them', () => {
    const file = path.join(dir, 'velto.db');
    const clock = 1_000_000;
    const rule = { key: limitKey('prueba', 'ana@correo.pe'), limit: 2, windowMs: HOUR };
    const first = openDb(file);
    const a = new Limiter(first, () => clock);
    expect(a.take([rule]).waitMs).toBe(0);
    expect(a.take([rule]).waitMs).toBe(0);
    first.close();

    const second = openDb(file);
    // The handle is closed even when the expectation fails, before the hook deletes the folder
    // that holds the file.
    try {
      const b = new Limiter(second, () => clock + 1000);
      // Both events were taken at 1,000,000 and leave the window an hour later. This clock is
      // 1,000 ms further on, so 3,599,000 ms remain.
      expect(b.take([rule])).toEqual({ reservation: null, waitMs: HOUR - 1000 });
    } finally {
      second.close();
    }
  });

  it('counts all of a request’s rules or none, and forgets a released reservation', () => {
    const db = openDb(':memory:');
    const limiter = new Limiter(db, () => 5000);
    const shared = { key: limitKey('compartida'), limit: 3, windowMs: HOUR };
    const full = { key: limitKey('llena'), limit: 1, windowMs: HOUR };
    limiter.take([full]);
    // `shared` has room for 3, but `full` already stands at 1 of 1, so the request is refused and
    // must leave no event under `shared`.
    expect(limiter.take([shared, full]).reservation).toBeNull();
    expect(limiter.count(shared)).toBe(0);
    const taken = limiter.take([shared]);
    expect(limiter.count(shared)).toBe(1);
    limiter.release(taken.reservation!);
    expect(limiter.count(shared)).toBe(0);
    db.close();
  });

  it('sweeps events past their window', () => {
    const db = openDb(':memory:');
    let clock = 0;
    const limiter = new Limiter(db, () => clock);
    // Each event has its own key, so none reaches the limit of 5 and all 400 are stored.
    for (let i = 0; i < 400; i++) limiter.take([{ key: limitKey('vieja', String(i)), limit: 5, windowMs: HOUR }]);
    // Moves the clock by exactly one window, so an event whose expiry equals the present moment
    // must already count as past.
    clock += HOUR;
    for (let i = 0; i < 100; i++) limiter.take([{ key: limitKey('nueva', String(i)), limit: 5, windowMs: HOUR }]);
    // The 500th new event swept the first 400, whose hour had passed.
    expect(db.prepare('SELECT COUNT(*) AS n FROM eventos_limite').get()).toEqual({ n: 100 });
    db.close();
  });
});

describe('counters an attacker chooses the keys of', () => {
  it('stay few for one client however many e-mails it names', async () => {
    const t = await makeTestApp();
    try {
      // Sends 3,000 requests from one address, with a new e-mail in each round, so a count per
      // e-mail alone would never fill up.
      for (let i = 0; i < 1000; i++) {
        const email = `c${i}@correo.pe`;
        await t.call('POST', '/cliente/recuperar-password', { json: { email }, address: '10.0.0.1' });
        await t.call('POST', '/cliente/restablecer-password', {
          json: { email, codigo: '000000', password: 'Otra-clave7', password_confirmation: 'Otra-clave7' },
          address: '10.0.0.1',
        });
        await t.call('POST', '/cliente/login', { json: { email, password: 'Incorrecta1!' }, address: '10.0.0.1' });
      }
      // The bound below comes to 90 + 120 + 303 = 513 rows, which holds only if refused requests
      // store nothing.
      const { n } = t.db.prepare('SELECT COUNT(*) AS n FROM eventos_limite').get() as { n: number };
      // 30 requests × 3 rules for codes, 30 × 4 for tries, 101 × 3 for logins (the last one let through spaced).
      expect(n).toBeLessThanOrEqual(30 * 3 + 30 * 4 + 101 * 3);
      // Keys are hashes: no e-mail is stored.
      expect(JSON.stringify(t.db.prepare('SELECT clave FROM eventos_limite').all())).not.toContain('correo.pe');
    } finally {
      t.close();
    }
  });
});
