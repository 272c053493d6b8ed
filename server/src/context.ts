import type { MiddlewareHandler } from 'hono';
import type { Db } from './db';
import { iso } from './domain';
import type { FileStore } from './files';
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
}

export type AppEnv = {
  Variables: { cliente: ClienteRow; idSesion: number };
};

export function nowIso(deps: Deps): string {
  return iso(deps.now());
}

/** Bearer token check: only the token's SHA-256 is looked up; revoked sessions are refused. */
export function requireAuth(deps: Deps): MiddlewareHandler<AppEnv> {
  const findSession = deps.db.prepare(
    `SELECT s.id_sesion, c.* FROM sesiones s JOIN clientes c ON c.id_cliente = s.id_cliente
     WHERE s.token_hash = ? AND s.revocada_en IS NULL`,
  );
  const touch = deps.db.prepare('UPDATE sesiones SET ultimo_uso = ? WHERE id_sesion = ?');
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
    const row = m ? (findSession.get(sha256(m[1]!)) as (ClienteRow & { id_sesion: number }) | undefined) : undefined;
    if (!row) return c.json({ message: 'Unauthenticated.' }, 401);
    touch.run(nowIso(deps), row.id_sesion);
    const { id_sesion, ...cliente } = row;
    c.set('cliente', cliente);
    c.set('idSesion', id_sesion);
    await next();
  };
}
