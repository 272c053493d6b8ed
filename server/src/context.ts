import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, MiddlewareHandler } from 'hono';
import type { BlockList } from 'node:net';
import { clientAddress } from './clientAddress';
import type { Db } from './db';
import { iso } from './domain';
import type { FileStore } from './files';
import type { Limiter } from './limiter';
import type { Limits } from './limits';
import type { Mail } from './mail';
import type { ClienteRow } from './records';
import { sha256 } from './secrets';

/** What every route module is built with. */
export interface Deps {
  db: Db;
  files: FileStore;
  now: () => number;
  scryptCost: number;
  sendMail: (mail: Omit<Mail, 'fecha'>) => void;
  limits: Limits;
  limiter: Limiter;
  /** Reverse proxies whose X-Forwarded-For is believed. */
  trustedProxies: BlockList;
  /** Origin that links in answers are built from; never the request's Host header. */
  publicOrigin: () => string;
}

export type AppEnv = {
  Variables: { cliente: ClienteRow; idSesion: number };
};

export function nowIso(deps: Deps): string {
  return iso(deps.now());
}

/** The request's address as seen from outside: the configured origin with the request's path and query. */
export function publicUrl(deps: Deps, c: Context): URL {
  const url = new URL(c.req.url);
  return new URL(url.pathname + url.search, deps.publicOrigin());
}

/** The client that limits count against; requests made without a socket (in-process tests) share one key. */
export function clientOf(deps: Deps, c: Context): string {
  let peer: string | undefined;
  try {
    peer = getConnInfo(c).remote.address;
  } catch {
    peer = undefined;
  }
  return peer === undefined ? 'unknown' : clientAddress(peer, c.req.header('X-Forwarded-For'), deps.trustedProxies);
}

/**
 * Bearer token check: only the token's SHA-256 is looked up; revoked sessions, sessions unused for longer than the
 * idle lifetime and sessions older than the absolute lifetime are refused.
 */
export function requireAuth(deps: Deps): MiddlewareHandler<AppEnv> {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const idleMs = deps.limits.sessionIdleDays * DAY_MS;
  const maxMs = deps.limits.sessionMaxDays * DAY_MS;
  const findSession = deps.db.prepare(
    `SELECT s.id_sesion, c.* FROM sesiones s JOIN clientes c ON c.id_cliente = s.id_cliente
     WHERE s.token_hash = ? AND s.revocada_en IS NULL AND COALESCE(s.ultimo_uso, s.fecha_creacion) > ? AND s.fecha_creacion > ?`,
  );
  const touch = deps.db.prepare('UPDATE sesiones SET ultimo_uso = ? WHERE id_sesion = ?');
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const row = m ? (findSession.get(sha256(m[1]!), iso(deps.now() - idleMs), iso(deps.now() - maxMs)) as (ClienteRow & { id_sesion: number }) | undefined) : undefined;
    if (!row) return c.json({ message: 'Unauthenticated.' }, 401);
    touch.run(nowIso(deps), row.id_sesion);
    const { id_sesion, ...cliente } = row;
    c.set('cliente', cliente);
    c.set('idSesion', id_sesion);
    await next();
  };
}
