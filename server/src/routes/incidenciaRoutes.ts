/*
 * Lets a signed-in client list, open and report incidents, attach evidence files and download them
 * again. Each route runs the auth middleware first, and the incident and evidence queries are
 * limited to the client id it leaves in the context. Another client's record therefore gets the
 * same 404 as one that does not exist. Uploads go through the file store, while the evidencias
 * table keeps the stored name, type and size that a download needs.
 */
import { Hono } from 'hono';
import { type AppEnv, type Deps, nowIso, publicUrl, requireAuth } from '../context';
import { registrarIncidencia } from '../domain';
import { detectKind, displayFileName, downloadFileName, kindFromMime, MAX_UPLOAD_BYTES } from '../files';
import {
  type EvidenciaRow,
  evidenciaRecord,
  INCIDENCIA_SELECT,
  incidenciaDetalle,
  incidenciaRecord,
  type IncidenciaRow,
  page,
  pageParams,
} from '../records';
import { readUpload } from '../uploads';
import { Errors, readJson, textField, validationFailed } from '../validation';

const NO_ENCONTRADA = { message: 'Incidencia no encontrada.' };
/**
 * Accepts positive whole numbers of up to 16 digits without leading zeros: "42" passes, while "0",
 * "042", "-1" and "4.2" do not.
 */
const ID = /^[1-9]\d{0,15}$/;

export function incidenciaRoutes(deps: Deps): Hono<AppEnv> {
  const { db, files } = deps;
  const r = new Hono<AppEnv>();
  const auth = requireAuth(deps);
  // Filters by both incident and owner, so a caller cannot load a row without giving a client id.
  const own = db.prepare(`${INCIDENCIA_SELECT} WHERE i.id_incidencia = ? AND i.id_cliente = ?`);

  // A malformed id returns undefined without a query, just like a missing or foreign one, so
  // callers need a single 404 branch.
  function ownIncidencia(id: string, idCliente: number): IncidenciaRow | undefined {
    return ID.test(id) ? (own.get(Number(id), idCliente) as IncidenciaRow | undefined) : undefined;
  }

  r.get('/cliente/catalogos/tipos-incidencia', auth, (c) => {
    const tipos = db.prepare('SELECT id_tipo, nombre, descripcion FROM tipos_incidencia WHERE activo = 1 ORDER BY id_tipo').all();
    return c.json({ tipos });
  });

  // Newest first. The app reads only the first page, so it is large by default.
  r.get('/cliente/incidencias', auth, (c) => {
    const url = publicUrl(deps, c);
    const { pageNumber, perPage } = pageParams(url, 50);
    const idCliente = c.get('cliente').id_cliente;
    // Counted separately because the query below returns one page, while the pager needs the full
    // total.
    const { total } = db.prepare('SELECT COUNT(*) AS total FROM incidencias WHERE id_cliente = ?').get(idCliente) as { total: number };
    // The id breaks ties between equal dates; without it, rows could repeat or vanish between
    // pages. With 50 per page, page 3 skips (3 - 1) * 50 = 100 rows.
    const rows = db
      .prepare(`${INCIDENCIA_SELECT} WHERE i.id_cliente = ? ORDER BY i.fecha_registro DESC, i.id_incidencia DESC LIMIT ? OFFSET ?`)
      .all(idCliente, perPage, (pageNumber - 1) * perPage) as IncidenciaRow[];
    return c.json({ incidencias: page(url, rows.map(incidenciaRecord), total, pageNumber, perPage) });
  });

  r.get('/cliente/incidencias/:id', auth, (c) => {
    const row = ownIncidencia(c.req.param('id'), c.get('cliente').id_cliente);
    if (!row) return c.json(NO_ENCONTRADA, 404);
    return c.json({ incidencia: incidenciaDetalle(db, row) });
  });

  r.post('/cliente/incidencias', auth, async (c) => {
    const input = await readJson(c);
    const errors = new Errors();

    const rawNumero = textField(input, 'numero_envio');
    const numero = typeof rawNumero === 'string' ? rawNumero.trim() : '';
    if (numero === '') errors.add('numero_envio', 'Ingresa el número de encomienda.');
    else if (numero.length > 50) errors.add('numero_envio', 'El número de encomienda no debe superar los 50 caracteres.');

    // The type may arrive as a JSON number or as a string of digits; both end up as a number for
    // the lookup.
    const rawTipo = input.id_tipo;
    let idTipo: number | undefined;
    if (rawTipo === undefined || rawTipo === null || rawTipo === '') errors.add('id_tipo', 'Selecciona un tipo de incidencia.');
    else if (!((typeof rawTipo === 'number' && Number.isSafeInteger(rawTipo)) || (typeof rawTipo === 'string' && ID.test(rawTipo)))) {
      errors.add('id_tipo', 'El tipo de incidencia no es válido.');
    } else {
      idTipo = Number(rawTipo);
      // Inactive types are refused as well, matching the catalogue route, which lists only active
      // ones.
      if (!db.prepare('SELECT 1 FROM tipos_incidencia WHERE id_tipo = ? AND activo = 1').get(idTipo)) {
        errors.add('id_tipo', 'El tipo de incidencia seleccionado no existe.');
      }
    }

    const rawDescripcion = textField(input, 'descripcion');
    const descripcion = typeof rawDescripcion === 'string' ? rawDescripcion.trim() : '';
    if (descripcion === '') errors.add('descripcion', 'Describe lo sucedido.');
    else if (descripcion.length < 10) errors.add('descripcion', 'La descripción debe tener al menos 10 caracteres.');
    else if (descripcion.length > 3000) errors.add('descripcion', 'La descripción no debe superar los 3000 caracteres.');

    if (!errors.empty || idTipo === undefined) return validationFailed(c, errors);

    const idCliente = c.get('cliente').id_cliente;
    const id = registrarIncidencia(db, { id_cliente: idCliente, numero_envio: numero, id_tipo: idTipo, descripcion, fecha: nowIso(deps) });
    // Read back through the ownership query, so the reply is built from the same columns as the
    // detail route.
    const row = own.get(id, idCliente) as IncidenciaRow;
    return c.json({ message: 'Incidencia registrada correctamente.', incidencia: incidenciaDetalle(db, row) }, 201);
  });

  r.post('/cliente/incidencias/:id/evidencias', auth, async (c) => {
    // Ownership is settled before the body is read, so an upload to a foreign incident is turned
    // away without being processed.
    const incidencia = ownIncidencia(c.req.param('id'), c.get('cliente').id_cliente);
    if (!incidencia) return c.json(NO_ENCONTRADA, 404);
    const upload = await readUpload(c, 'archivo');
    if (!upload) return validationFailed(c, { archivo: ['Adjunta un archivo.'] });
    if (upload.bytes.length > MAX_UPLOAD_BYTES) return validationFailed(c, { archivo: ['El archivo no debe superar 5 MB.'] });
    // The type comes from the bytes themselves, not from the file name or the type the client
    // declares. The detected kind then sets the stored MIME type.
    const kind = detectKind(upload.bytes);
    if (!kind) return validationFailed(c, { archivo: ['Solo se aceptan imágenes JPG, PNG o WEBP y documentos PDF.'] });

    // The file is saved before its row is inserted, so if saving throws, no row points to a file
    // that was never written.
    const stored = files.save(upload.bytes, kind);
    const fecha = nowIso(deps);
    const id = Number(
      db
        .prepare(
          `INSERT INTO evidencias (id_incidencia, nombre_archivo, archivo_guardado, tipo_archivo, tamano_bytes, subido_por, fecha_registro)
           VALUES (?, ?, ?, ?, ?, 'cliente', ?)`,
        )
        .run(incidencia.id_incidencia, displayFileName(upload.name, kind), stored, kind.mime, upload.bytes.length, fecha).lastInsertRowid,
    );
    // New evidence also counts as a change to the incident, and both rows carry the same
    // timestamp.
    db.prepare('UPDATE incidencias SET fecha_actualizacion = ? WHERE id_incidencia = ?').run(fecha, incidencia.id_incidencia);
    const row = db.prepare('SELECT * FROM evidencias WHERE id_evidencia = ?').get(id) as EvidenciaRow;
    return c.json({ message: 'Evidencia subida correctamente.', evidencia: evidenciaRecord(row) }, 201);
  });

  r.get('/cliente/evidencias/:id/descargar', auth, (c) => {
    const id = c.req.param('id');
    // Evidence rows hold no client id in this query, so ownership is checked through the incident
    // they belong to.
    const row = ID.test(id)
      ? (db
          .prepare(
            `SELECT ev.* FROM evidencias ev JOIN incidencias i ON i.id_incidencia = ev.id_incidencia
             WHERE ev.id_evidencia = ? AND i.id_cliente = ?`,
          )
          .get(Number(id), c.get('cliente').id_cliente) as EvidenciaRow | undefined)
      : undefined;
    if (!row) return c.json({ message: 'Evidencia no encontrada.' }, 404);
    const bytes = files.read(row.archivo_guardado);
    // The row can outlive its file; this case has its own message to tell it apart from an unknown
    // id.
    if (!bytes) return c.json({ message: 'El archivo de la evidencia no está disponible.' }, 404);
    const kind = kindFromMime(row.tipo_archivo);
    // A stored type that kindFromMime does not recognise falls back to the recorded name
    // unchanged.
    const fileName = kind ? downloadFileName(row.nombre_archivo, kind) : row.nombre_archivo;
    // The name is percent-encoded as UTF-8 because headers cannot carry accents reliably:
    // "daño.pdf" is sent as "da%C3%B1o.pdf". The nosniff header makes browsers keep to the stored
    // type, and no-store keeps private evidence out of caches.
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': row.tipo_archivo,
      'Content-Length': String(bytes.length),
      'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(fileName)}`,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  return r;
}
