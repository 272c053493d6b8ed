// Where the session token and the passwords travel during whole sessions of the web build: every
// console line, every request (address, headers, body) and everything the page keeps (local and
// session storage, cookies, IndexedDB, cache storage), looked at while signed in and after.
// The token may only be the value of "velto_cliente_token" and the bearer of an Authorization
// header; a password only the body of a login, registration or password request.
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';

const API = '/velto/api/v1';
const TOKEN_KEY = 'velto_cliente_token';
/** The requests whose body carries a password by design. */
const PASSWORD_ROUTES = new Set([
  'POST /cliente/login',
  'POST /cliente/registro',
  'POST /cliente/restablecer-password',
  'PATCH /cliente/cambiar-password',
]);

interface Sent {
  route: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

interface Kept {
  when: string;
  local: [string, string][];
  session: [string, string][];
  cookies: string[];
  indexedDB: string[];
  caches: string[];
}

/** Everything sent, every token the service handed out, every snapshot of what the page keeps. */
class Watch {
  readonly sent: Sent[] = [];
  readonly tokens = new Set<string>();
  readonly kept: Kept[] = [];
  private readonly reading: Promise<unknown>[] = [];

  constructor(private readonly page: Page) {
    page.on('request', (r) => {
      const url = new URL(r.url());
      const path = url.pathname.startsWith(`${API}/`) ? url.pathname.slice(API.length) : url.pathname;
      const sent: Sent = { route: `${r.method()} ${path}`, url: r.url(), headers: {}, body: r.postDataBuffer()?.toString('latin1') ?? '' };
      this.sent.push(sent);
      // Every header, cookies and authorization included (headers() leaves some out).
      this.reading.push(r.allHeaders().then((h) => (sent.headers = h), () => (sent.headers = r.headers())));
    });
    page.on('response', (res) => {
      if (new URL(res.url()).pathname !== `${API}/cliente/login` || !res.ok()) return;
      this.reading.push(
        res.json().then(
          ({ token }: { token?: unknown }) => typeof token === 'string' && token && this.tokens.add(token),
          () => undefined,
        ),
      );
    });
  }

  /** Waits for the headers and answers still being read. */
  settled(): Promise<unknown> {
    return Promise.all(this.reading);
  }

  /** What the page keeps right now, under a name for the failure message. */
  async snapshot(when: string): Promise<Kept> {
    const inPage = await this.page.evaluate(async () => {
      const entries = (s: Storage): [string, string][] =>
        Array.from({ length: s.length }, (_, i) => s.key(i)!).map((k) => [k, s.getItem(k) ?? '']);
      const databases: string[] = [];
      for (const info of (await indexedDB.databases?.()) ?? []) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((ok, ko) => {
          const open = indexedDB.open(info.name!);
          open.onsuccess = () => ok(open.result);
          open.onerror = () => ko(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const rows = await new Promise<unknown[]>((ok, ko) => {
            const req = db.transaction(store, 'readonly').objectStore(store).getAll();
            req.onsuccess = () => ok(req.result);
            req.onerror = () => ko(req.error);
          });
          databases.push(`${info.name}/${store}: ${JSON.stringify(rows)}`);
        }
        db.close();
      }
      const caches: string[] = [];
      for (const name of (await globalThis.caches?.keys()) ?? []) {
        const cache = await globalThis.caches.open(name);
        for (const req of await cache.keys()) caches.push(`${name}: ${req.url}`);
      }
      return { local: entries(localStorage), session: entries(sessionStorage), indexedDB: databases, caches };
    });
    const cookies = (await this.page.context().cookies()).map((c) => `${c.name}=${c.value}`);
    const kept = { when, cookies, ...inPage };
    this.kept.push(kept);
    return kept;
  }

  /** The rules, over everything seen; `passwords` are every password typed in the session. */
  check(consoleLines: string[], passwords: string[]): void {
    const tokens = [...this.tokens];
    // Nothing to look for would make every rule below pass.
    expect(tokens.length, 'the service handed out no token').toBeGreaterThan(0);
    const forms = (secret: string) => [secret, encodeURIComponent(secret)];
    const has = (text: string, secret: string) => forms(secret).some((f) => text.includes(f));

    const problems: string[] = [];
    for (const s of this.sent) {
      for (const t of tokens) {
        if (has(s.url, t)) problems.push(`token in the address of ${s.route}`);
        if (has(s.body, t)) problems.push(`token in the body of ${s.route}`);
        for (const [name, value] of Object.entries(s.headers)) {
          if (value.includes(t) && !(name === 'authorization' && value === `Bearer ${t}`)) {
            problems.push(`token in header ${name} of ${s.route}`);
          }
        }
      }
      for (const p of passwords) {
        if (has(s.url, p)) problems.push(`password in the address of ${s.route}`);
        if (has(s.body, p) && !PASSWORD_ROUTES.has(s.route)) problems.push(`password in the body of ${s.route}`);
        for (const [name, value] of Object.entries(s.headers)) {
          if (has(value, p)) problems.push(`password in header ${name} of ${s.route}`);
        }
      }
    }
    for (const line of consoleLines) {
      for (const t of tokens) if (line.includes(t)) problems.push(`token in the console: ${line.slice(0, 80)}`);
      for (const p of passwords) if (line.includes(p)) problems.push(`password in the console: ${line.slice(0, 80)}`);
    }
    for (const k of this.kept) {
      for (const [key, value] of k.local) {
        for (const t of tokens) {
          if ((key.includes(t) || value.includes(t)) && !(key === TOKEN_KEY && value === t)) {
            problems.push(`${k.when}: token in localStorage under ${key}`);
          }
        }
        for (const p of passwords) if (key.includes(p) || value.includes(p)) problems.push(`${k.when}: password in localStorage under ${key}`);
      }
      const elsewhere = [
        ...k.session.map(([key, value]) => `sessionStorage ${key}=${value}`),
        ...k.cookies.map((c) => `cookie ${c}`),
        ...k.indexedDB.map((d) => `IndexedDB ${d}`),
        ...k.caches.map((c) => `cache ${c}`),
      ];
      for (const item of elsewhere) {
        for (const t of tokens) if (has(item, t)) problems.push(`${k.when}: token in ${item.split(' ')[0]}`);
        for (const p of passwords) if (has(item, p)) problems.push(`${k.when}: password in ${item.split(' ')[0]}`);
      }
    }
    expect(problems).toEqual([]);

    // And the places where they do belong were really looked at.
    const bearers = this.sent.filter((s) => tokens.some((t) => s.headers.authorization === `Bearer ${t}`));
    expect(bearers.length, 'no request carried the session token').toBeGreaterThan(0);
    const withPassword = this.sent.filter((s) => passwords.some((p) => has(s.body, p)));
    expect(withPassword.length, 'no request carried a typed password').toBeGreaterThan(0);
  }
}

const field = (scope: Page | Locator, label: string): Locator => scope.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (scope: Page | Locator, name: string): Locator =>
  scope.getByRole('button', { name, exact: true }).filter({ visible: true });
const sheet = (page: Page): Locator => page.getByTestId('sheet-frame');
const perfil = (page: Page): Locator => page.getByTestId('perfil');
const welcome = (page: Page): Locator => page.getByText('¡Bienvenido!', { exact: true });

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  await button(page, 'Iniciar sesión').click();
  await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();

test('a signed-in session: tabs, a follow-up, marking read, a password change, sign-out', async ({ page, consoleLines }) => {
  const watch = new Watch(page);
  const nueva = 'Otra-clave#77';
  const wrong = 'Incorrecta#55';

  await page.goto('/');
  await expect(welcome(page)).toBeVisible();
  await watch.snapshot('before signing in');
  await signIn(page, DEMO.email, DEMO.password);
  await watch.settled();
  const first = await watch.snapshot('signed in');
  // The store did hold the token: the rules below look at a real session.
  expect(new Map(first.local).get(TOKEN_KEY)).toBe([...watch.tokens][0]);

  await tab(page, 'Reportes');
  const card = page.getByTestId('incidencia-tarjeta').first();
  await card.click();
  await expect(page.getByText('Seguimiento', { exact: true }).first()).toBeVisible();
  await watch.snapshot('follow-up');
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

  await tab(page, 'Avisos');
  await button(page, 'Leer todas').click();
  await expect(page.getByText('Todas las notificaciones están marcadas como leídas.', { exact: true })).toBeVisible();
  await watch.snapshot('notifications');

  await tab(page, 'Perfil');
  await expect(perfil(page).getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
  await button(perfil(page), 'Cambiar contraseña').click();
  await field(sheet(page), 'Contraseña actual').fill(wrong);
  await field(sheet(page), 'Nueva contraseña').fill(nueva);
  await field(sheet(page), 'Confirmar nueva contraseña').fill(nueva);
  await button(sheet(page), 'Actualizar').click();
  await expect(sheet(page).getByText('La contraseña actual no es correcta.', { exact: true })).toBeVisible();
  await watch.snapshot('password refused');
  await field(sheet(page), 'Contraseña actual').fill(DEMO.password);
  await button(sheet(page), 'Actualizar').click();
  await expect(welcome(page)).toBeVisible();
  const after = await watch.snapshot('password changed');
  expect(new Map(after.local).has(TOKEN_KEY)).toBe(false);

  await signIn(page, DEMO.email, nueva);
  await watch.snapshot('signed in again');
  await tab(page, 'Perfil');
  await button(perfil(page), 'Cerrar sesión').click();
  await button(sheet(page), 'Cerrar sesión').click();
  await expect(welcome(page)).toBeVisible();
  const out = await watch.snapshot('signed out');
  expect(new Map(out.local).has(TOKEN_KEY)).toBe(false);

  expect(watch.tokens.size).toBe(2);
  await watch.settled();
  watch.check(consoleLines, [DEMO.password, nueva, wrong]);
});

test('a new account: registration, verification, sign-in, recovery with a mailed code, sign-in again', async ({
  page,
  velto,
  consoleLines,
}) => {
  const watch = new Watch(page);
  const email = `secretos.${Date.now()}@correo.com`;
  const primera = 'Primera#2026';
  const segunda = 'Segunda#2026';

  await page.goto('/');
  await button(page, 'Regístrate').click();
  await field(page, 'Nombres').fill('Rosa');
  await field(page, 'Apellidos').fill('Salas');
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(primera);
  await field(page, 'Confirmar contraseña').fill(primera);
  await button(page, 'Crear cuenta').click();
  await expect(page.getByRole('heading', { name: 'Verificar correo', exact: true })).toBeVisible();
  await watch.snapshot('registered');
  await field(page, 'Código de verificación').fill(await velto.lastCode(email));
  await button(page, 'Verificar correo').click();
  await expect(welcome(page)).toBeVisible();

  await signIn(page, email, primera);
  await watch.snapshot('signed in');
  await tab(page, 'Perfil');
  await button(perfil(page), 'Cerrar sesión').click();
  await button(sheet(page), 'Cerrar sesión').click();
  await expect(welcome(page)).toBeVisible();

  await button(page, '¿Olvidaste tu contraseña?').click();
  await field(page, 'Correo electrónico').fill(email);
  await button(page, 'Enviar código de recuperación').click();
  await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
  await field(page, 'Código de recuperación').fill(await velto.lastCode(email));
  await field(page, 'Nueva contraseña').fill(segunda);
  await field(page, 'Confirmar nueva contraseña').fill(segunda);
  await button(page, 'Restablecer contraseña').click();
  await expect(page.getByText('Contraseña actualizada', { exact: true })).toBeVisible();
  await watch.snapshot('password reset');
  await button(page, 'Volver al inicio de sesión').last().click();
  await expect(welcome(page)).toBeVisible();

  await signIn(page, email, segunda);
  await watch.snapshot('signed in with the new password');

  expect(watch.tokens.size).toBe(2);
  await watch.settled();
  watch.check(consoleLines, [primera, segunda]);
});
