import { Hono } from 'hono';
import { type AppEnv, type Deps, nowIso, requireAuth } from '../context';
import { detectKind, MAX_UPLOAD_BYTES } from '../files';
import { clienteRecord, type ClienteRow } from '../records';
import { readUpload } from '../uploads';
import { Errors, nameField, readJson, textField, validationFailed } from '../validation';

const PHONE = /^\+?[0-9][0-9 ()-]{5,19}$/;

export function perfilRoutes(deps: Deps): Hono<AppEnv> {
  const { db, files } = deps;
  const r = new Hono<AppEnv>();
  const byId = db.prepare('SELECT * FROM clientes WHERE id_cliente = ?');
  const auth = requireAuth(deps);

  r.get('/cliente/perfil', auth, (c) => c.json({ cliente: clienteRecord(c.get('cliente')) }));

  // Fields left out are kept, as PATCH suggests; the app always sends the three.
  r.patch('/cliente/perfil', auth, async (c) => {
    const input = await readJson(c);
    const errors = new Errors();
    const cliente = c.get('cliente');
    const update = { nombres: cliente.nombres, apellidos: cliente.apellidos, telefono: cliente.telefono };
    for (const field of ['nombres', 'apellidos'] as const) {
      if (!(field in input)) continue;
      const value = nameField(input, errors, field);
      if (value !== undefined) update[field] = value;
    }
    if ('telefono' in input) {
      const raw = textField(input, 'telefono');
      const value = typeof raw === 'string' ? raw.trim() : raw;
      if (value === false) errors.add('telefono', 'Ingresa un teléfono válido.');
      else if (value === undefined || value === '') update.telefono = null;
      else if (!PHONE.test(value)) errors.add('telefono', 'Ingresa un teléfono válido.');
      else update.telefono = value;
    }
    if (!errors.empty) return validationFailed(c, errors);
    db.prepare('UPDATE clientes SET nombres = ?, apellidos = ?, telefono = ?, fecha_actualizacion = ? WHERE id_cliente = ?').run(
      update.nombres,
      update.apellidos,
      update.telefono,
      nowIso(deps),
      cliente.id_cliente,
    );
    const row = byId.get(cliente.id_cliente) as ClienteRow;
    return c.json({ message: 'Perfil actualizado correctamente.', cliente: clienteRecord(row) });
  });

  r.get('/cliente/perfil/foto', auth, (c) => {
    const cliente = c.get('cliente');
    const bytes = cliente.foto_archivo ? files.read(cliente.foto_archivo) : null;
    if (!bytes || !cliente.foto_tipo) return c.json({ message: 'No tienes una foto de perfil.' }, 404);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': cliente.foto_tipo,
      'Content-Length': String(bytes.length),
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  r.post('/cliente/perfil/foto', auth, async (c) => {
    const upload = await readUpload(c, 'foto');
    if (!upload) return validationFailed(c, { foto: ['Selecciona una fotografía.'] });
    if (upload.bytes.length > MAX_UPLOAD_BYTES) return validationFailed(c, { foto: ['La fotografía no puede superar 5 MB.'] });
    const kind = detectKind(upload.bytes);
    if (!kind || !kind.image) return validationFailed(c, { foto: ['La fotografía debe ser una imagen JPG, PNG o WEBP.'] });

    const cliente = c.get('cliente');
    const name = files.save(upload.bytes, kind);
    // The photo replaced is the one the row holds at the update, not the one seen when the request began: uploads
    // running side by side must each remove the photo that theirs replaced.
    const replaced = db.transaction((): string | null => {
      const { foto_archivo } = db.prepare('SELECT foto_archivo FROM clientes WHERE id_cliente = ?').get(cliente.id_cliente) as {
        foto_archivo: string | null;
      };
      db.prepare('UPDATE clientes SET foto_archivo = ?, foto_tipo = ?, fecha_actualizacion = ? WHERE id_cliente = ?').run(
        name,
        kind.mime,
        nowIso(deps),
        cliente.id_cliente,
      );
      return foto_archivo;
    })();
    if (replaced && replaced !== name) files.remove(replaced);
    const row = byId.get(cliente.id_cliente) as ClienteRow;
    return c.json({ message: 'Fotografía de perfil actualizada.', cliente: clienteRecord(row) });
  });

  return r;
}
