import { ESTADOS } from './domain';
import { OTRO } from './seed';
import { makeTestApp, type TestApp } from './testApp';

let t: TestApp;
let token: string;
beforeEach(async () => {
  t = await makeTestApp();
  token = await t.login();
});
afterEach(() => t.close());

function idOf(codigoOwner: 'demo' | 'otro', estado?: string): number {
  const email = codigoOwner === 'demo' ? 'demo@velto.app' : OTRO.email;
  const row = t.db
    .prepare(
      `SELECT i.id_incidencia FROM incidencias i JOIN clientes c USING (id_cliente) JOIN estados e USING (id_estado)
       WHERE c.email = ? AND (? IS NULL OR e.nombre = ?) ORDER BY i.id_incidencia LIMIT 1`,
    )
    .get(email, estado ?? null, estado ?? null) as { id_incidencia: number };
  return row.id_incidencia;
}

describe('incident list', () => {
  it('is a paged object under incidencias, newest first, with an incident in every status', async () => {
    const res = await t.call('GET', '/cliente/incidencias', { token });
    expect(res.status).toBe(200);
    const pageObj = res.body.incidencias;
    expect(pageObj).toMatchObject({ current_page: 1, per_page: 50, total: 5, last_page: 1, from: 1, to: 5, next_page_url: null });
    const data: { estado: { nombre: string }; fecha_registro: string }[] = pageObj.data;
    expect(data.map((i) => i.estado.nombre).sort()).toEqual([...ESTADOS].sort());
    const dates = data.map((i) => i.fecha_registro);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(pageObj.data[0]).toEqual({
      id_incidencia: expect.any(Number),
      codigo: expect.stringMatching(/^INC-\d{4}-\d{5}$/),
      numero_envio: expect.any(String),
      descripcion: expect.any(String),
      estado: { id_estado: expect.any(Number), nombre: expect.any(String) },
      tipo: { id_tipo: expect.any(Number), nombre: expect.any(String) },
      fecha_registro: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      fecha_actualizacion: expect.any(String),
    });
  });

  it('pages with page and per_page', async () => {
    const all = (await t.call('GET', '/cliente/incidencias', { token })).body.incidencias.data;
    const res = await t.call('GET', '/cliente/incidencias?per_page=2&page=2', { token });
    const p = res.body.incidencias;
    expect(p).toMatchObject({ current_page: 2, per_page: 2, total: 5, last_page: 3, from: 3, to: 4 });
    expect(p.data).toEqual(all.slice(2, 4));
    expect(p.next_page_url).toContain('page=3');
    expect(p.prev_page_url).toContain('page=1');
    const beyond = (await t.call('GET', '/cliente/incidencias?per_page=2&page=9', { token })).body.incidencias;
    expect(beyond).toMatchObject({ data: [], from: null, to: null, total: 5 });
  });

  it("never lists another customer's incidents", async () => {
    const other = await t.login(OTRO.email, OTRO.password);
    const res = await t.call('GET', '/cliente/incidencias', { token: other });
    expect(res.body.incidencias.total).toBe(1);
    expect(res.body.incidencias.data[0].id_incidencia).toBe(idOf('otro'));
  });
});

describe('incident detail', () => {
  it('carries the history, oldest first, and the evidence files', async () => {
    const id = idOf('demo', 'En proceso');
    const res = await t.call('GET', `/cliente/incidencias/${id}`, { token });
    expect(res.status).toBe(200);
    const inc = res.body.incidencia;
    expect(inc).toMatchObject({ id_incidencia: id, estado: { nombre: 'En proceso' } });
    expect(inc.seguimientos.length).toBeGreaterThanOrEqual(3);
    expect(inc.seguimientos[0]).toEqual({
      id_seguimiento: expect.any(Number),
      accion: 'Incidencia registrada',
      codigo_accion: 'REGISTRO',
      observacion: expect.any(String),
      estado: 'Registrada',
      fecha_registro: inc.fecha_registro,
      usuario: null,
    });
    expect(inc.seguimientos[1].usuario).toEqual({ id_usuario: expect.any(Number), nombre_completo: expect.any(String) });
    const tipos = inc.evidencias.map((e: { tipo_archivo: string }) => e.tipo_archivo);
    expect(tipos).toEqual(expect.arrayContaining(['image/jpeg', 'image/png', 'application/pdf']));
    expect(inc.evidencias[0]).toMatchObject({
      id_evidencia: expect.any(Number),
      nombre_archivo: expect.any(String),
      tamano_legible: expect.stringMatching(/^\d+(,\d)? (B|KB|MB)$/),
    });
  });

  it.each([
    ['another customer', () => String(idOf('otro'))],
    ['a missing incident', () => '9999'],
    ['a non-numeric id', () => 'abc'],
    ['a fractional id', () => '3.0'],
    ['zero', () => '0'],
  ])('answers 404 for %s', async (_case, id) => {
    const res = await t.call('GET', `/cliente/incidencias/${id()}`, { token });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: 'Incidencia no encontrada.' });
  });
});

describe('incident types', () => {
  it('lists only the active types', async () => {
    const res = await t.call('GET', '/cliente/catalogos/tipos-incidencia', { token });
    expect(res.status).toBe(200);
    const names = res.body.tipos.map((x: { nombre: string }) => x.nombre);
    expect(names).toContain('Paquete dañado');
    expect(names).not.toContain('Extravío en aduana');
    expect(res.body.tipos[0]).toEqual({ id_tipo: expect.any(Number), nombre: expect.any(String), descripcion: expect.any(String) });
  });
});

describe('new incident', () => {
  const tipo = (nombre: string) =>
    (t.db.prepare('SELECT id_tipo FROM tipos_incidencia WHERE nombre = ?').get(nombre) as { id_tipo: number }).id_tipo;
  const valid = () => ({ numero_envio: 'VEL-2026-123456', id_tipo: tipo('Paquete dañado'), descripcion: 'La caja llegó rota por un lado.' });

  it('registers it with a first history entry and a notification', async () => {
    const unread = (await t.call('GET', '/cliente/notificaciones/no-leidas', { token })).body.no_leidas;
    const res = await t.call('POST', '/cliente/incidencias', { token, json: { ...valid(), numero_envio: '  VEL-2026-123456 ' } });
    expect(res.status).toBe(201);
    const inc = res.body.incidencia;
    expect(inc).toMatchObject({
      id_incidencia: expect.any(Number),
      numero_envio: 'VEL-2026-123456',
      estado: { nombre: 'Registrada' },
      tipo: { nombre: 'Paquete dañado' },
      evidencias: [],
      seguimientos: [expect.objectContaining({ codigo_accion: 'REGISTRO' })],
    });
    const list = (await t.call('GET', '/cliente/incidencias', { token })).body.incidencias.data;
    expect(list[0].id_incidencia).toBe(inc.id_incidencia);
    expect((await t.call('GET', '/cliente/notificaciones/no-leidas', { token })).body.no_leidas).toBe(unread + 1);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no shipment number', { numero_envio: '   ' }, 'numero_envio', 'Ingresa el número de encomienda.'],
    ['a shipment number of 51 characters', { numero_envio: 'A'.repeat(51) }, 'numero_envio', 'El número de encomienda no debe superar los 50 caracteres.'],
    ['no type', { id_tipo: null }, 'id_tipo', 'Selecciona un tipo de incidencia.'],
    ['a type that is not an integer', { id_tipo: 1.5 }, 'id_tipo', 'El tipo de incidencia no es válido.'],
    ['a type that does not exist', { id_tipo: 9999 }, 'id_tipo', 'El tipo de incidencia seleccionado no existe.'],
    ['a disabled type', { id_tipo: 'inactive' }, 'id_tipo', 'El tipo de incidencia seleccionado no existe.'],
    ['a description of 9 characters', { descripcion: ' 123456789 ' }, 'descripcion', 'La descripción debe tener al menos 10 caracteres.'],
    ['no description', { descripcion: undefined }, 'descripcion', 'Describe lo sucedido.'],
    ['a description over 3000 characters', { descripcion: 'x'.repeat(3001) }, 'descripcion', 'La descripción no debe superar los 3000 caracteres.'],
  ])('refuses %s', async (_case, change, field, message) => {
    const body: Record<string, unknown> = { ...valid(), ...change };
    if (body.id_tipo === 'inactive') body.id_tipo = tipo('Extravío en aduana');
    const res = await t.call('POST', '/cliente/incidencias', { token, json: body });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ [field]: [message] });
    expect(res.body.message).toBe(message);
    expect((await t.call('GET', '/cliente/incidencias', { token })).body.incidencias.total).toBe(5);
  });

  it('accepts the limits themselves and a type id sent as text', async () => {
    const res = await t.call('POST', '/cliente/incidencias', {
      token,
      json: { numero_envio: 'B'.repeat(50), id_tipo: String(tipo('Otro')), descripcion: '1234567890' },
    });
    expect(res.status).toBe(201);
  });
});
