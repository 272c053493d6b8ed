import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DEMO } from './seed';
import { type RunningService, startService } from './service';
import { TEST_SCRYPT_COST } from './testApp';

let dir: string;
let site: string;
let service: RunningService;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-service-'));
  site = path.join(dir, 'web');
  fs.mkdirSync(path.join(site, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(site, 'index.html'), '<!DOCTYPE html><title>VELTO</title>');
  fs.writeFileSync(path.join(site, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'no');
  service = await startService({
    port: 0,
    db: path.join(dir, 'velto.db'),
    staticDir: site,
    mail: () => {},
    scryptCost: TEST_SCRYPT_COST,
  });
});
afterEach(async () => {
  await service.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Options = Parameters<typeof startService>[0];

/** The service started again on the same database (no static site), with `extra` on top. */
async function restart(extra: Partial<Options> = {}): Promise<RunningService> {
  await service.close();
  service = await startService({ port: 0, db: path.join(dir, 'velto.db'), mail: () => {}, scryptCost: TEST_SCRYPT_COST, ...extra });
  return service;
}

/** A plain HTTP request with any Host header and source address, which fetch would not allow. */
function raw(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown; localAddress?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: any }> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
    const req = http.request(
      url,
      {
        method: options.method ?? 'GET',
        localAddress: options.localAddress,
        headers: { Accept: 'application/json', ...(payload ? { 'Content-Type': 'application/json' } : {}), ...options.headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function tokenAt(base: string): Promise<string> {
  const res = await raw(`${base}/velto/api/v1/cliente/login`, {
    method: 'POST',
    body: { email: DEMO.email, password: DEMO.password, device_name: 'jest' },
  });
  return res.body.token as string;
}

describe('service', () => {
  it('listens on 127.0.0.1, seeded, and signs the demo customer in', async () => {
    expect(service.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${service.url}/velto/api/v1/cliente/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: DEMO.email, password: DEMO.password, device_name: 'jest' }),
    });
    expect(res.status).toBe(200);
    expect(((await res.json()) as { token: string }).token).toEqual(expect.any(String));
    expect(fs.readdirSync(path.join(dir, 'uploads')).length).toBeGreaterThan(0);
  });

  it.each<[string, number, string | null]>([
    ['/', 200, '<!DOCTYPE html><title>VELTO</title>'],
    ['/seguimiento/3', 200, '<!DOCTYPE html><title>VELTO</title>'],
    ['/_expo/static/js/app.js', 200, 'console.log(1)'],
    ['/_expo/static/js/missing.js', 404, null],
    ['/..%2fsecret.txt', 404, null],
    ['/velto/api/v1/cliente/nada', 404, '{"message":"Recurso no encontrado."}'],
    ['/__dev/mail', 404, null],
  ])('GET %s from the same origin answers %i', async (url, status, body) => {
    const res = await fetch(service.url + url);
    expect(res.status).toBe(status);
    const text = await res.text();
    if (body !== null) expect(text).toBe(body);
    expect(text).not.toBe('no');
  });

  it('sends a content policy with the page that allows only its own scripts and this origin, and no framing', async () => {
    const res = await raw(`${service.url}/`);
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'connect-src': ["'self'", 'blob:', 'data:', service.url],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    // Nothing may run that the build did not ship.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' });
  });

  it("lets the page's own inline scripts run by their hashes, read again when the build is replaced", async () => {
    const scriptSrc = async () =>
      String((await raw(`${service.url}/`)).headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([name]) => name === 'script-src')!
        .slice(1);
    const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    fs.writeFileSync(path.join(site, 'index.html'), '<!DOCTYPE html><script>window.a=1</script><script src="/x.js"></script>');
    expect(await scriptSrc()).toEqual(["'self'", hash('window.a=1')]);
    // A later build with another early script: only the new one is allowed.
    fs.writeFileSync(path.join(site, 'index.html'), '<!DOCTYPE html><script>window.b=2</script>');
    fs.utimesSync(path.join(site, 'index.html'), new Date(), new Date(Date.now() + 5000));
    expect(await scriptSrc()).toEqual(["'self'", hash('window.b=2')]);
  });

  it.each([
    ['a JSON answer', '/velto/api/v1/cliente/perfil', 200],
    ['an image', '/velto/api/v1/cliente/perfil/foto', 200],
    ['a refusal', '/velto/api/v1/cliente/incidencias/999', 404],
  ])('sends protective headers with %s of the API', async (_case, url, status) => {
    const res = await raw(service.url + url, { headers: { Authorization: `Bearer ${await tokenAt(service.url)}` } });
    expect(res.status).toBe(status);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    });
  });

  it('builds the links of paged answers from its own origin, whatever Host the request names', async () => {
    const token = await tokenAt(service.url);
    const res = await raw(`${service.url}/velto/api/v1/cliente/notificaciones?per_page=2&page=2`, {
      headers: { Authorization: `Bearer ${token}`, Host: 'atacante.example:666' },
    });
    expect(res.status).toBe(200);
    const page = res.body.notificaciones;
    expect(page.path).toBe(`${service.url}/velto/api/v1/cliente/notificaciones`);
    for (const key of ['first_page_url', 'last_page_url', 'next_page_url', 'prev_page_url']) {
      expect(page[key]).toMatch(new RegExp(`^${service.url}/velto/api/v1/cliente/notificaciones\\?per_page=2&page=\\d+$`));
    }
  });

  it('builds them from the configured public origin when one is set', async () => {
    await restart({ publicOrigin: 'https://api.velto.example' });
    const res = await raw(`${service.url}/velto/api/v1/cliente/incidencias`, {
      headers: { Authorization: `Bearer ${await tokenAt(service.url)}`, Host: 'atacante.example' },
    });
    expect(res.body.incidencias.first_page_url).toBe('https://api.velto.example/velto/api/v1/cliente/incidencias?page=1');
  });

  it('counts failed logins by the address of the connection', async () => {
    await restart({ limits: { loginFailuresPerAddress: 2, loginFailuresPerAccount: 0 } });
    const login = (email: string, password: string, localAddress: string) =>
      raw(`${service.url}/velto/api/v1/cliente/login`, { method: 'POST', body: { email, password }, localAddress }).then((r) => r.status);
    expect(await login('nadie@velto.app', 'Incorrecta1!', '127.0.0.1')).toBe(401);
    expect(await login(DEMO.email, 'Incorrecta1!', '127.0.0.1')).toBe(401);
    expect(await login(DEMO.email, DEMO.password, '127.0.0.1')).toBe(429);
    // Forwarding headers are not believed: the service is reached directly.
    expect(
      await raw(`${service.url}/velto/api/v1/cliente/login`, {
        method: 'POST',
        body: { email: DEMO.email, password: DEMO.password },
        headers: { 'X-Forwarded-For': '203.0.113.9' },
        localAddress: '127.0.0.1',
      }).then((r) => r.status),
    ).toBe(429);
    expect(await login(DEMO.email, DEMO.password, '127.0.0.2')).toBe(200);
  });

  it('believes X-Forwarded-For only from a listed proxy, taking the right-most entry the proxy added', async () => {
    await restart({ limits: { loginFailuresPerAddress: 2, loginFailuresPerAccount: 0, trustedProxies: ['127.0.0.1'] } });
    const login = (email: string, password: string, forwardedFor: string, localAddress = '127.0.0.1') =>
      raw(`${service.url}/velto/api/v1/cliente/login`, {
        method: 'POST',
        body: { email, password },
        headers: { 'X-Forwarded-For': forwardedFor },
        localAddress,
      }).then((r) => r.status);
    // What the client wrote on the left is not believed; what the proxy appended is.
    expect(await login('nadie@velto.app', 'Incorrecta1!', '1.1.1.1, 198.51.100.7')).toBe(401);
    expect(await login(DEMO.email, 'Incorrecta1!', '2.2.2.2, 198.51.100.7')).toBe(401);
    expect(await login(DEMO.email, DEMO.password, '198.51.100.7')).toBe(429);
    // Other customers behind the same proxy are other clients.
    expect(await login(DEMO.email, DEMO.password, '198.51.100.8')).toBe(200);
    // A peer that is not listed is its own client, whatever it forwards.
    expect(await login('nadie@velto.app', 'Incorrecta1!', '198.51.100.9', '127.0.0.2')).toBe(401);
    expect(await login(DEMO.email, 'Incorrecta1!', '198.51.100.9', '127.0.0.2')).toBe(401);
    expect(await login(DEMO.email, DEMO.password, '198.51.100.10', '127.0.0.2')).toBe(429);
  });

  it('keeps a login lock through a restart', async () => {
    const login = (password: string) =>
      raw(`${service.url}/velto/api/v1/cliente/login`, { method: 'POST', body: { email: DEMO.email, password } });
    for (let i = 0; i < 10; i++) expect((await login('Incorrecta1!')).status).toBe(401);
    await restart();
    const refused = await login(DEMO.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(14 * 60);
  });

  it('removes what a crash left in the uploads at start, and only that', async () => {
    const db = path.join(dir, 'velto.db');
    const uploads = path.join(dir, 'uploads');
    const photo = (service.db.prepare('SELECT foto_archivo FROM clientes WHERE email = ?').get(DEMO.email) as { foto_archivo: string }).foto_archivo;
    await service.close();
    const old = new Date(Date.now() - 60 * 60 * 1000);
    const put = (name: string, stale: boolean) => {
      fs.writeFileSync(path.join(uploads, name), 'x');
      if (stale) fs.utimesSync(path.join(uploads, name), old, old);
      return name;
    };
    const leftovers = [put(`.${'a'.repeat(32)}.part`, true), put(`${'b'.repeat(32)}.jpg`, true)];
    const kept = [put(`.${'c'.repeat(32)}.part`, false), put(`${'d'.repeat(32)}.pdf`, false), put('notas.txt', true)];
    fs.utimesSync(path.join(uploads, photo), old, old);
    service = await startService({ port: 0, db, mail: () => {}, scryptCost: TEST_SCRYPT_COST });
    const names = fs.readdirSync(uploads);
    for (const name of leftovers) expect(names).not.toContain(name);
    expect(names).toEqual(expect.arrayContaining([...kept, photo]));
    expect((await raw(`${service.url}/velto/api/v1/cliente/perfil/foto`, { headers: { Authorization: `Bearer ${await tokenAt(service.url)}` } })).status).toBe(200);
  });

  it('refuses to start with a public origin that is more than scheme, host and port', async () => {
    await expect(
      startService({ port: 0, db: path.join(dir, 'otra.db'), mail: () => {}, scryptCost: TEST_SCRYPT_COST, publicOrigin: 'https://api.velto.example;script-src *' }),
    ).rejects.toThrow('VELTO_PUBLIC_ORIGIN');
  });

  it('keeps data across restarts and starts over with fresh', async () => {
    service.db.prepare("UPDATE clientes SET nombres = 'Cambiado' WHERE email = ?").run(DEMO.email);
    await restart();
    expect(service.db.prepare('SELECT nombres FROM clientes WHERE email = ?').get(DEMO.email)).toEqual({ nombres: 'Cambiado' });
    await restart({ fresh: true });
    expect(service.db.prepare('SELECT nombres FROM clientes WHERE email = ?').get(DEMO.email)).toEqual({ nombres: 'Lucía María' });
    expect(service.db.pragma('journal_mode', { simple: true })).toBe('wal');
  });
});
