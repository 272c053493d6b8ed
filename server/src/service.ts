import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createApp, type VeltoApp } from './app';
import { type Db, DEFAULT_DB_FILE, isEmpty, openDb, removeDbFile } from './db';
import { FileStore } from './files';
import type { Limits } from './limits';
import type { MailSink } from './mail';
import { checkedPublicOrigin } from './publicOrigin';
import { seedDemo } from './seed';

export interface ServiceOptions {
  port?: number;
  host?: string;
  /** SQLite file, or ":memory:". */
  db?: string;
  uploadsDir?: string;
  /** Start from a freshly seeded database (the file and its uploads are removed first). */
  fresh?: boolean;
  staticDir?: string;
  dev?: boolean;
  faults?: boolean;
  mail?: MailSink;
  scryptCost?: number;
  /** Limits against guessing and the session lifetime; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** Origin that clients reach the service at, for links in answers; by default the address it listens on. */
  publicOrigin?: string;
}

export interface RunningService {
  url: string;
  port: number;
  db: Db;
  velto: VeltoApp;
  close(): Promise<void>;
}

/** Files younger than this may belong to an upload still running in another instance. */
const LEFTOVER_AGE_MS = 10 * 60 * 1000;

function removeCrashLeftovers(db: Db, uploadsDir: string): void {
  const referenced = db
    .prepare('SELECT foto_archivo AS name FROM clientes WHERE foto_archivo IS NOT NULL UNION SELECT archivo_guardado FROM evidencias')
    .all() as { name: string }[];
  new FileStore(uploadsDir).removeLeftovers(new Set(referenced.map((r) => r.name)), Date.now() - LEFTOVER_AGE_MS);
}

/** Opens the database (seeding an empty one) and starts listening; used by the CLI and by browser tests. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  // Checked before anything is opened, so a wrong setting stops the start-up cleanly.
  const publicOrigin = options.publicOrigin === undefined ? undefined : checkedPublicOrigin(options.publicOrigin);
  const file = options.db ?? DEFAULT_DB_FILE;
  const memory = file === ':memory:';
  const uploadsDir =
    options.uploadsDir ??
    (memory ? fs.mkdtempSync(path.join(os.tmpdir(), 'velto-uploads-')) : path.join(path.dirname(path.resolve(file)), 'uploads'));
  if (options.fresh && !memory) {
    removeDbFile(file);
    fs.rmSync(uploadsDir, { recursive: true, force: true });
  }
  const db = openDb(file);
  if (isEmpty(db)) await seedDemo(db, { uploadsDir, scryptCost: options.scryptCost });
  removeCrashLeftovers(db, uploadsDir);

  let listeningAt = '';
  const velto = createApp({
    db,
    uploadsDir,
    mail: options.mail,
    devMail: options.dev,
    faults: options.faults,
    staticDir: options.staticDir,
    scryptCost: options.scryptCost,
    limits: options.limits,
    publicOrigin: publicOrigin ?? (() => listeningAt),
  });
  const host = options.host ?? '127.0.0.1';
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: velto.app.fetch, port: options.port ?? 8787, hostname: host }, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  listeningAt = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url: listeningAt,
    port,
    db,
    velto,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        // Keep-alive connections would hold close() open.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
