import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { trustedProxyList } from './clientAddress';
import type { AppEnv, Deps } from './context';
import type { Db } from './db';
import { Faults, faultMiddleware } from './faults';
import { FileStore } from './files';
import { Limiter } from './limiter';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { consoleMailSink, MailBox, type MailSink } from './mail';
import { checkedPublicOrigin } from './publicOrigin';
import { API_BASE } from './records';
import { authRoutes } from './routes/authRoutes';
import { incidenciaRoutes } from './routes/incidenciaRoutes';
import { notificacionRoutes } from './routes/notificacionRoutes';
import { perfilRoutes } from './routes/perfilRoutes';
import { DEFAULT_SCRYPT_COST } from './secrets';
import { securityHeaders } from './securityHeaders';
import { pageScriptHashes, staticSite } from './staticFiles';
import { requestSizeLimit } from './uploads';

export interface AppOptions {
  db: Db;
  /** Folder of uploaded files (evidence, profile photos). */
  uploadsDir: string;
  /** Where mail goes; the console by default. */
  mail?: MailSink;
  /** Keeps sent mail readable at GET /__dev/mail (development and tests only). */
  devMail?: boolean;
  /** Enables POST/DELETE /__faults (tests only). */
  faults?: boolean;
  /** Milliseconds since the epoch; tests move it to reach expiry dates. */
  now?: () => number;
  scryptCost?: number;
  /** A web build served at / from the same origin. */
  staticDir?: string;
  /** Limits against guessing and the session lifetime; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** Origin of this service as clients reach it, for links in answers; a function when known only after listening. */
  publicOrigin?: string | (() => string);
  /** Unexpected errors; stderr by default. Never given request bodies or headers. */
  onError?: (error: unknown) => void;
}

export interface VeltoApp {
  app: Hono<AppEnv>;
  faults: Faults | null;
  mailbox: MailBox | null;
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
export const DEFAULT_PUBLIC_ORIGIN = 'http://127.0.0.1:8787';

export function createApp(options: AppOptions): VeltoApp {
  const mailbox = options.devMail ? new MailBox() : null;
  const sink = options.mail ?? consoleMailSink();
  const now = options.now ?? (() => Date.now());
  const origin = options.publicOrigin ?? DEFAULT_PUBLIC_ORIGIN;
  const fixedOrigin = typeof origin === 'string' ? checkedPublicOrigin(origin) : '';
  const publicOrigin = typeof origin === 'function' ? origin : () => fixedOrigin;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const deps: Deps = {
    db: options.db,
    files: new FileStore(options.uploadsDir),
    now,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    limits,
    limiter: new Limiter(options.db, now),
    trustedProxies: trustedProxyList(limits.trustedProxies),
    publicOrigin,
    sendMail: (mail) => {
      const full = { ...mail, fecha: new Date(now()).toISOString() };
      // Kept for the development route even when delivery fails.
      mailbox?.sink(full);
      sink(full);
    },
  };
  const reportError =
    options.onError ?? ((e: unknown) => process.stderr.write(`[velto] ${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`));

  const app = new Hono<AppEnv>();
  const isPage = (p: string) => !!options.staticDir && !p.startsWith(API_BASE) && !p.startsWith('/__');
  app.use('*', securityHeaders(isPage, publicOrigin, options.staticDir ? pageScriptHashes(options.staticDir) : undefined));
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Accept'],
      exposeHeaders: ['Content-Disposition', 'Content-Length'],
      maxAge: 600,
    }),
  );

  const faults = options.faults ? new Faults() : null;
  if (faults) {
    app.use('*', faultMiddleware(faults));
    app.get('/__faults', (c) => c.json({ faults: faults.active() }));
    app.post('/__faults', async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        body = null;
      }
      const result = faults.add(body);
      if (typeof result === 'string') return c.json({ message: result }, 400);
      return c.json({ fault: result, faults: faults.active() }, 201);
    });
    app.delete('/__faults', (c) => {
      faults.clear();
      return c.json({ faults: [] });
    });
  }

  if (mailbox) {
    app.get('/__dev/mail', (c) => {
      const email = c.req.query('email');
      return c.json({ correos: email ? mailbox.for(email) : mailbox.all() });
    });
  }

  const api = new Hono<AppEnv>();
  api.use('*', requestSizeLimit);
  api.route('/', authRoutes(deps));
  api.route('/', perfilRoutes(deps));
  api.route('/', incidenciaRoutes(deps));
  api.route('/', notificacionRoutes(deps));
  app.route(API_BASE, api);

  if (options.staticDir) {
    const site = staticSite(options.staticDir);
    app.get('*', (c, next) => (c.req.path.startsWith(API_BASE) || c.req.path.startsWith('/__') ? c.notFound() : site(c, next)));
  }

  app.notFound((c) =>
    c.req.path.startsWith(API_BASE) ? c.json({ message: 'Recurso no encontrado.' }, 404) : c.text('Not Found', 404),
  );
  app.onError((error, c) => {
    reportError(error);
    return c.json({ message: 'Error interno del servidor.' }, 500);
  });

  return { app, faults, mailbox };
}
