import { OTRO } from './seed';
import { makeTestApp, type TestApp } from './testApp';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeTestApp();
  token = await t.login();
});
afterEach(() => t.close());

const unread = async (tk = token) => (await t.call('GET', '/cliente/notificaciones/no-leidas', { token: tk })).body;

describe('notifications list', () => {
  it('is a paged object under notificaciones, newest first, read and unread', async () => {
    const res = await t.call('GET', '/cliente/notificaciones?per_page=50', { token });
    expect(res.status).toBe(200);
    const p = res.body.notificaciones;
    expect(p).toMatchObject({ current_page: 1, per_page: 50, total: 8 });
    expect(p.data[0]).toEqual({
      id_notificacion: expect.any(Number),
      id_incidencia: expect.any(Number),
      titulo: expect.any(String),
      mensaje: expect.any(String),
      tipo: expect.any(String),
      leida: false,
      fecha_creacion: expect.any(String),
      fecha_lectura: null,
    });
    const dates: string[] = p.data.map((n: { fecha_creacion: string }) => n.fecha_creacion);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(new Set(p.data.map((n: { leida: boolean }) => n.leida))).toEqual(new Set([true, false]));
    expect(res.body.no_leidas).toBe(4);
  });

  it('covers every icon family of the notification types', async () => {
    const tipos: string[] = (await t.call('GET', '/cliente/notificaciones?per_page=50', { token })).body.notificaciones.data.map(
      (n: { tipo: string }) => n.tipo.toLowerCase(),
    );
    for (const fragment of ['resuel', 'cerr', 'proceso', 'asign', 'eviden']) {
      expect(tipos.some((x) => x.includes(fragment))).toBe(true);
    }
    expect(tipos.some((x) => !/resuel|cerr|proceso|asign|eviden/.test(x))).toBe(true);
  });

  it('defaults to 15 per page and pages', async () => {
    const res = await t.call('GET', '/cliente/notificaciones?per_page=3&page=3', { token });
    expect(res.body.notificaciones).toMatchObject({ per_page: 3, current_page: 3, last_page: 3, from: 7, to: 8 });
    expect((await t.call('GET', '/cliente/notificaciones', { token })).body.notificaciones.per_page).toBe(15);
  });
});

describe('marking as read', () => {
  const firstUnread = async () =>
    (await t.call('GET', '/cliente/notificaciones?per_page=50', { token })).body.notificaciones.data.find((n: { leida: boolean }) => !n.leida)
      .id_notificacion as number;

  it('marks one and lowers the count, once', async () => {
    const id = await firstUnread();
    const res = await t.call('PATCH', `/cliente/notificaciones/${id}/leer`, { token, json: {} });
    expect(res.status).toBe(200);
    expect(res.body.notificacion).toMatchObject({ id_notificacion: id, leida: true, fecha_lectura: expect.any(String) });
    expect(await unread()).toEqual({ no_leidas: 3 });
    expect((await t.call('PATCH', `/cliente/notificaciones/${id}/leer`, { token, json: {} })).status).toBe(200);
    expect(await unread()).toEqual({ no_leidas: 3 });
  });

  it("answers 404 for another customer's notification and leaves it unread", async () => {
    const other = await t.login(OTRO.email, OTRO.password);
    const theirs = (await t.call('GET', '/cliente/notificaciones', { token: other })).body.notificaciones.data[0].id_notificacion;
    for (const id of [theirs, 9999, 'abc']) {
      const res = await t.call('PATCH', `/cliente/notificaciones/${id}/leer`, { token, json: {} });
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ message: 'Notificación no encontrada.' });
    }
    expect(await unread(other)).toEqual({ no_leidas: 1 });
  });

  it("marks all of this customer's notifications and no one else's", async () => {
    const other = await t.login(OTRO.email, OTRO.password);
    const res = await t.call('PATCH', '/cliente/notificaciones/leer-todas', { token, json: {} });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: 'Todas las notificaciones están marcadas como leídas.', actualizadas: 4 });
    expect(await unread()).toEqual({ no_leidas: 0 });
    expect(await unread(other)).toEqual({ no_leidas: 1 });
  });
});

describe('push token', () => {
  const tokens = () => t.db.prepare('SELECT id_cliente, token, plataforma, modelo_dispositivo FROM tokens_push ORDER BY token').all();

  it('registers, re-registers for whoever signed in last, and removes only its own', async () => {
    const body = { token: 'fcm-abc', plataforma: 'android', modelo_dispositivo: null };
    expect((await t.call('POST', '/cliente/fcm-token', { token, json: body })).status).toBe(200);
    expect((await t.call('POST', '/cliente/fcm-token', { token, json: body })).status).toBe(200);
    expect(tokens()).toEqual([{ id_cliente: 1, token: 'fcm-abc', plataforma: 'android', modelo_dispositivo: null }]);

    const other = await t.login(OTRO.email, OTRO.password);
    await t.call('POST', '/cliente/fcm-token', { token: other, json: body });
    expect(tokens()).toEqual([expect.objectContaining({ id_cliente: 2, token: 'fcm-abc' })]);

    expect((await t.call('DELETE', '/cliente/fcm-token', { token, json: { token: 'fcm-abc' } })).status).toBe(200);
    expect(tokens()).toHaveLength(1);
    expect((await t.call('DELETE', '/cliente/fcm-token', { token: other, json: { token: 'fcm-abc' } })).status).toBe(200);
    expect(tokens()).toEqual([]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ plataforma: 'android' }, 'token'],
    [{ token: 'fcm-abc', plataforma: 'symbian' }, 'plataforma'],
    [{ token: 'fcm-abc', plataforma: 'android', modelo_dispositivo: { a: 1 } }, 'modelo_dispositivo'],
  ])('refuses %j', async (json, field) => {
    const res = await t.call('POST', '/cliente/fcm-token', { token, json });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(tokens()).toEqual([]);
  });
});
