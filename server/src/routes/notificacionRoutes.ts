import { Hono } from 'hono';
import { type AppEnv, type Deps, nowIso, publicUrl, requireAuth } from '../context';
import { notificacionRecord, type NotificacionRow, page, pageParams } from '../records';
import { Errors, readJson, textField, validationFailed } from '../validation';

const ID = /^[1-9]\d{0,15}$/;
const PLATAFORMAS = ['android', 'ios', 'web'];

export function notificacionRoutes(deps: Deps): Hono<AppEnv> {
  const { db } = deps;
  const r = new Hono<AppEnv>();
  const auth = requireAuth(deps);
  const unread = db.prepare('SELECT COUNT(*) AS n FROM notificaciones WHERE id_cliente = ? AND leida = 0');
  const noLeidas = (idCliente: number) => (unread.get(idCliente) as { n: number }).n;

  // Newest first.
  r.get('/cliente/notificaciones', auth, (c) => {
    const url = publicUrl(deps, c);
    const { pageNumber, perPage } = pageParams(url, 15);
    const idCliente = c.get('cliente').id_cliente;
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM notificaciones WHERE id_cliente = ?').get(idCliente) as { total: number };
    const rows = db
      .prepare(
        `SELECT * FROM notificaciones WHERE id_cliente = ?
         ORDER BY fecha_creacion DESC, id_notificacion DESC LIMIT ? OFFSET ?`,
      )
      .all(idCliente, perPage, (pageNumber - 1) * perPage) as NotificacionRow[];
    return c.json({
      notificaciones: page(url, rows.map(notificacionRecord), total, pageNumber, perPage),
      no_leidas: noLeidas(idCliente),
    });
  });

  r.get('/cliente/notificaciones/no-leidas', auth, (c) => c.json({ no_leidas: noLeidas(c.get('cliente').id_cliente) }));

  r.patch('/cliente/notificaciones/leer-todas', auth, (c) => {
    const result = db
      .prepare('UPDATE notificaciones SET leida = 1, fecha_lectura = ? WHERE id_cliente = ? AND leida = 0')
      .run(nowIso(deps), c.get('cliente').id_cliente);
    return c.json({ message: 'Todas las notificaciones están marcadas como leídas.', actualizadas: result.changes });
  });

  r.patch('/cliente/notificaciones/:id/leer', auth, (c) => {
    const id = c.req.param('id');
    const idCliente = c.get('cliente').id_cliente;
    if (!ID.test(id)) return c.json({ message: 'Notificación no encontrada.' }, 404);
    db.prepare(
      'UPDATE notificaciones SET leida = 1, fecha_lectura = COALESCE(fecha_lectura, ?) WHERE id_notificacion = ? AND id_cliente = ?',
    ).run(nowIso(deps), Number(id), idCliente);
    const row = db.prepare('SELECT * FROM notificaciones WHERE id_notificacion = ? AND id_cliente = ?').get(Number(id), idCliente) as
      | NotificacionRow
      | undefined;
    if (!row) return c.json({ message: 'Notificación no encontrada.' }, 404);
    return c.json({ message: 'Notificación marcada como leída.', notificacion: notificacionRecord(row) });
  });

  r.post('/cliente/fcm-token', auth, async (c) => {
    const input = await readJson(c);
    const errors = new Errors();
    const rawToken = textField(input, 'token');
    const token = typeof rawToken === 'string' ? rawToken.trim() : '';
    if (token === '') errors.add('token', 'El token de notificaciones es obligatorio.');
    else if (token.length > 4096) errors.add('token', 'El token de notificaciones no es válido.');
    const rawPlataforma = textField(input, 'plataforma');
    const plataforma = typeof rawPlataforma === 'string' ? rawPlataforma.trim().toLowerCase() : '';
    if (!PLATAFORMAS.includes(plataforma)) errors.add('plataforma', 'La plataforma debe ser android, ios o web.');
    const rawModelo = textField(input, 'modelo_dispositivo');
    if (rawModelo === false || (typeof rawModelo === 'string' && rawModelo.length > 150)) {
      errors.add('modelo_dispositivo', 'El modelo del dispositivo no es válido.');
    }
    if (!errors.empty) return validationFailed(c, errors);

    const now = nowIso(deps);
    // A device token belongs to whoever signed in on that device last.
    db.prepare(
      `INSERT INTO tokens_push (id_cliente, token, plataforma, modelo_dispositivo, fecha_registro, fecha_actualizacion)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET id_cliente = excluded.id_cliente, plataforma = excluded.plataforma,
         modelo_dispositivo = excluded.modelo_dispositivo, fecha_actualizacion = excluded.fecha_actualizacion`,
    ).run(c.get('cliente').id_cliente, token, plataforma, typeof rawModelo === 'string' ? rawModelo.trim() || null : null, now, now);
    return c.json({ message: 'Dispositivo registrado para notificaciones.' });
  });

  r.delete('/cliente/fcm-token', auth, async (c) => {
    const input = await readJson(c);
    const rawToken = textField(input, 'token');
    const token = typeof rawToken === 'string' ? rawToken.trim() : '';
    if (token === '') return validationFailed(c, { token: ['El token de notificaciones es obligatorio.'] });
    db.prepare('DELETE FROM tokens_push WHERE token = ? AND id_cliente = ?').run(token, c.get('cliente').id_cliente);
    return c.json({ message: 'Dispositivo eliminado de las notificaciones.' });
  });

  return r;
}
