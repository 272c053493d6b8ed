import fs from 'node:fs';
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

  it('keeps data across restarts and starts over with fresh', async () => {
    const db = path.join(dir, 'velto.db');
    service.db.prepare("UPDATE clientes SET nombres = 'Cambiado' WHERE email = ?").run(DEMO.email);
    await service.close();
    service = await startService({ port: 0, db, mail: () => {}, scryptCost: TEST_SCRYPT_COST });
    expect(service.db.prepare('SELECT nombres FROM clientes WHERE email = ?').get(DEMO.email)).toEqual({ nombres: 'Cambiado' });
    await service.close();
    service = await startService({ port: 0, db, fresh: true, mail: () => {}, scryptCost: TEST_SCRYPT_COST });
    expect(service.db.prepare('SELECT nombres FROM clientes WHERE email = ?').get(DEMO.email)).toEqual({ nombres: 'Lucía María' });
    expect(service.db.pragma('journal_mode', { simple: true })).toBe('wal');
  });
});
