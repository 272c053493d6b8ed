import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb } from './db';
import { runStaff } from './staff';
import { makeTestApp, T0, type TestApp } from './testApp';

let dir: string;
let t: TestApp;
let token: string;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-staff-'));
  // A file database, as when the service runs: the staff command opens its own connection to it.
  t = await makeTestApp({ dbFile: path.join(dir, 'velto.db') });
  token = await t.login();
});
afterEach(() => {
  t.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function staff(...args: string[]): { code: number; out: string[] } {
  const db = openDb(path.join(dir, 'velto.db'));
  const out: string[] = [];
  try {
    const code = runStaff(db, args, { out: (l) => out.push(l), now: () => T0 + 60_000 });
    return { code, out };
  } finally {
    db.close();
  }
}

const registrada = () =>
  (t.db.prepare("SELECT id_incidencia FROM incidencias JOIN estados USING (id_estado) WHERE nombre = 'Registrada' AND id_cliente = 1").get() as {
    id_incidencia: number;
  }).id_incidencia;

describe('staff advance', () => {
  it('adds a history entry, sets the status and notifies, seen by the running service', async () => {
    const id = registrada();
    const before = (await t.call('GET', '/cliente/notificaciones/no-leidas', { token })).body.no_leidas;
    const run = staff('advance', String(id), 'en proceso', 'Revisamos la ruta del envío.');
    expect(run.code).toBe(0);
    expect(run.out.join('\n')).toContain('"En proceso"');

    const detail = (await t.call('GET', `/cliente/incidencias/${id}`, { token })).body.incidencia;
    expect(detail.estado.nombre).toBe('En proceso');
    expect(detail.seguimientos.at(-1)).toMatchObject({
      accion: 'Atención en curso',
      observacion: 'Revisamos la ruta del envío.',
      estado: 'En proceso',
      usuario: { nombre_completo: expect.any(String) },
    });
    expect((await t.call('GET', '/cliente/notificaciones/no-leidas', { token })).body.no_leidas).toBe(before + 1);
    const newest = (await t.call('GET', '/cliente/notificaciones?per_page=50', { token })).body.notificaciones.data[0];
    expect(newest).toMatchObject({ tipo: 'incidencia_en_proceso', leida: false, id_incidencia: id });
    expect(newest.mensaje).toContain('Revisamos la ruta del envío.');
  });

  it.each([
    [['advance', '9999', 'Resuelta', 'x'], 'No existe la incidencia 9999.'],
    [['advance', '1', 'Perdida', 'x'], 'Estado desconocido "Perdida". Estados válidos: Registrada, Pendiente, En proceso, Resuelta, Cerrada.'],
    [['advance', 'uno', 'Resuelta', 'x'], 'Not an incident id: uno'],
    [['notify', 'nadie@velto.app', 'Hola', 'Mensaje'], 'No customer with e-mail nadie@velto.app.'],
  ])('refuses %j', (args, message) => {
    const run = staff(...args);
    expect(run.code).toBe(1);
    expect(run.out).toEqual([message]);
  });

  it('prints the usage for an unknown command or missing arguments', () => {
    expect(staff('explode').code).toBe(2);
    expect(staff('advance', '1').code).toBe(2);
    expect(staff('notify', 'demo@velto.app', 'Solo título').out.join('\n')).toContain('Usage:');
  });
});

describe('staff notify', () => {
  it('adds an unread notice for the customer', async () => {
    const run = staff('notify', 'demo@velto.app', 'Mantenimiento', 'El domingo no habrá atención.');
    expect(run.code).toBe(0);
    const newest = (await t.call('GET', '/cliente/notificaciones?per_page=50', { token })).body.notificaciones.data[0];
    expect(newest).toMatchObject({ titulo: 'Mantenimiento', mensaje: 'El domingo no habrá atención.', leida: false, tipo: 'aviso', id_incidencia: null });
  });
});

describe('staff list', () => {
  it('shows the incidents with id and status', () => {
    const run = staff('list', 'demo@velto.app');
    expect(run.code).toBe(0);
    expect(run.out).toHaveLength(5);
    expect(run.out.join('\n')).toContain('\tCerrada\t');
  });
});
