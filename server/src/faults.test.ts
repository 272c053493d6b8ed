import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { makeTestApp, type TestApp } from './testApp';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeTestApp();
  token = await t.login();
});
afterEach(() => t.close());

const addFault = (desc: Record<string, unknown>) => t.call('POST', '/__faults', { json: desc });

describe('fault switches', () => {
  it.each<[string, Record<string, unknown>, number, string | null, (text: string) => void]>([
    ['status', { mode: 'status', status: 503 }, 503, 'application/json', (b) => expect(JSON.parse(b)).toEqual({ message: 'Fallo simulado (503).' })],
    ['status with a body', { mode: 'status', status: 200, body: { incidencias: 'raro' } }, 200, 'application/json', (b) => expect(JSON.parse(b)).toEqual({ incidencias: 'raro' })],
    ['html', { mode: 'html', status: 502 }, 502, 'text/html; charset=utf-8', (b) => expect(b).toMatch(/^<!DOCTYPE html>/)],
    ['empty', { mode: 'empty' }, 200, 'application/json', (b) => expect(b).toBe('')],
    ['empty 204', { mode: 'empty', status: 204 }, 204, 'application/json', (b) => expect(b).toBe('')],
    ['malformed', { mode: 'malformed' }, 200, 'application/json', (b) => expect(() => JSON.parse(b)).toThrow()],
  ])('%s changes the answer of the matching route', async (_case, desc, status, type, check) => {
    expect((await addFault({ route: 'GET /cliente/incidencias', ...desc })).status).toBe(201);
    const res = await t.call('GET', '/cliente/incidencias', { token });
    expect(res.status).toBe(status);
    expect(res.headers.get('Content-Type')).toBe(type);
    check(new TextDecoder().decode(res.bytes));
    // Other routes answer as usual.
    expect((await t.call('GET', '/cliente/perfil', { token })).status).toBe(200);
  });

  it('applies "times" requests, then clears itself', async () => {
    await addFault({ route: 'GET /cliente/notificaciones/no-leidas', mode: 'status', status: 500, times: 2 });
    expect((await t.call('GET', '/cliente/notificaciones/no-leidas', { token })).status).toBe(500);
    expect((await t.call('GET', '/__faults')).body.faults).toEqual([expect.objectContaining({ times: 1 })]);
    expect((await t.call('GET', '/cliente/notificaciones/no-leidas', { token })).status).toBe(500);
    expect((await t.call('GET', '/cliente/notificaciones/no-leidas', { token })).status).toBe(200);
    expect((await t.call('GET', '/__faults')).body.faults).toEqual([]);
  });

  it('stays until DELETE /__faults when "times" is absent', async () => {
    await addFault({ route: 'GET /cliente/perfil', mode: 'status', status: 500 });
    for (let i = 0; i < 3; i++) expect((await t.call('GET', '/cliente/perfil', { token })).status).toBe(500);
    expect((await t.call('DELETE', '/__faults')).status).toBe(200);
    expect((await t.call('GET', '/cliente/perfil', { token })).status).toBe(200);
  });

  it.each<[string, string, string, boolean]>([
    ['an {id} segment', 'GET /cliente/incidencias/{id}', '/cliente/incidencias/3', true],
    ['a :param segment', 'GET /cliente/incidencias/:id', '/cliente/incidencias/3', true],
    ['a * segment', 'GET /cliente/*/no-leidas', '/cliente/notificaciones/no-leidas', true],
    ['a trailing **', 'GET /cliente/**', '/cliente/notificaciones/no-leidas', true],
    ['the full path', 'GET /velto/api/v1/cliente/perfil', '/cliente/perfil', true],
    ['any method', '* /cliente/perfil', '/cliente/perfil', true],
    ['no method', '/cliente/perfil', '/cliente/perfil', true],
    ['another method', 'PATCH /cliente/perfil', '/cliente/perfil', false],
    ['a longer path', 'GET /cliente/incidencias', '/cliente/incidencias/3', false],
    ['the query string is ignored', 'GET /cliente/notificaciones', '/cliente/notificaciones?per_page=50', true],
  ])('matches %s', async (_case, route, path, applies) => {
    await addFault({ route, mode: 'status', status: 418 });
    expect((await t.call('GET', path, { token })).status).toBe(applies ? 418 : 200);
  });

  it('delays and then answers normally', async () => {
    await addFault({ route: 'GET /cliente/perfil', mode: 'delay', delayMs: 60, times: 1 });
    const started = Date.now();
    const res = await t.call('GET', '/cliente/perfil', { token });
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(res.status).toBe(200);
    expect(res.body.cliente.email).toBe('demo@velto.app');
  });

  it('puts whitespace before image bodies only', async () => {
    await addFault({ route: 'GET /cliente/**', mode: 'whitespace-image' });
    const plain = await makeTestApp();
    const original = await plain.call('GET', '/cliente/perfil/foto', { token: await plain.login() });
    plain.close();
    const photo = await t.call('GET', '/cliente/perfil/foto', { token });
    expect(photo.status).toBe(200);
    expect(Array.from(photo.bytes.slice(0, 8)).every((b) => [9, 10, 13, 32].includes(b))).toBe(true);
    expect(Buffer.from(photo.bytes.slice(8)).equals(Buffer.from(original.bytes))).toBe(true);
    expect(photo.headers.get('Content-Length')).toBe(String(photo.bytes.length));
    const json = await t.call('GET', '/cliente/perfil', { token });
    expect(json.body.cliente).toBeDefined();
  });

  it('drops the connection of a real request', async () => {
    const server = serve({ fetch: t.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((resolve) => server.once('listening', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await addFault({ route: 'GET /cliente/perfil', mode: 'drop', times: 1 });
      await expect(fetch(`${base}/velto/api/v1/cliente/perfil`, { headers: { Authorization: `Bearer ${token}` } })).rejects.toThrow();
      const after = await fetch(`${base}/velto/api/v1/cliente/perfil`, { headers: { Authorization: `Bearer ${token}` } });
      expect(after.status).toBe(200);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('fails the body of an in-process request on "drop"', async () => {
    await addFault({ route: 'GET /cliente/perfil', mode: 'drop' });
    const res = await t.app.request('/velto/api/v1/cliente/perfil', { headers: { Authorization: `Bearer ${token}` } });
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it.each<[Record<string, unknown> | null]>([
    [null],
    [{ route: 'cliente/perfil', mode: 'status' }],
    [{ route: 'GET /cliente/perfil', mode: 'explode' }],
    [{ route: 'GET /cliente/perfil', mode: 'status', status: 99 }],
    [{ route: 'GET /cliente/perfil', mode: 'status', times: 0 }],
    [{ route: 'GET /cliente/perfil', mode: 'delay', delayMs: -5 }],
  ])('refuses the description %j', async (desc) => {
    const res = await t.call('POST', '/__faults', { json: desc });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await t.call('GET', '/__faults')).body.faults).toEqual([]);
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example:80', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await t.app.request('/velto/api/v1/cliente/perfil', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(res.headers.get('Access-Control-Allow-Methods')).toContain('PATCH');
      expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('authorization');
    }
  });

  it('is on error answers and fault answers too', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    const unauth = await t.app.request('/velto/api/v1/cliente/perfil', { headers: origin });
    expect(unauth.status).toBe(401);
    expect(unauth.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
    await addFault({ route: 'GET /cliente/perfil', mode: 'html', status: 500 });
    const faulty = await t.app.request('/velto/api/v1/cliente/perfil', { headers: { ...origin, Authorization: `Bearer ${token}` } });
    expect(faulty.status).toBe(500);
    expect(faulty.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
  });
});
