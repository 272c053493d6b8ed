import fs from 'node:fs';
import path from 'node:path';
import { FileStore, kindFromMime, MAX_UPLOAD_BYTES } from './files';
import { FIXTURES_DIR, OTRO } from './seed';
import { filePart, makeTestApp, type TestApp } from './testApp';

const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join(FIXTURES_DIR, name)));
const JPEG = fixture('caja-golpeada.jpg');
const PNG = fixture('etiqueta-envio.png');
const PDF = fixture('comprobante-entrega.pdf');
const WEBP = new Uint8Array([...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 '), ...new Array(24).fill(0)]);

function sized(bytes: number, head: number[] = [0xff, 0xd8, 0xff, 0xe0]): Uint8Array {
  const out = new Uint8Array(bytes);
  out.set(head);
  return out;
}

let t: TestApp;
let token: string;
let own: number;
beforeEach(async () => {
  t = await makeTestApp();
  token = await t.login();
  own = (t.db.prepare("SELECT id_incidencia FROM incidencias WHERE id_cliente = 1 ORDER BY id_incidencia DESC").get() as { id_incidencia: number })
    .id_incidencia;
});
afterEach(() => t.close());

function evidenceOf(email: string): number {
  return (
    t.db
      .prepare(
        `SELECT ev.id_evidencia FROM evidencias ev JOIN incidencias i USING (id_incidencia) JOIN clientes c USING (id_cliente)
         WHERE c.email = ? LIMIT 1`,
      )
      .get(email) as { id_evidencia: number }
  ).id_evidencia;
}

describe('evidence upload', () => {
  it.each([
    ['a JPEG', JPEG, 'foto.jpg', 'image/jpeg'],
    ['a PNG', PNG, 'etiqueta.png', 'image/png'],
    ['a WEBP', WEBP, 'captura.webp', 'image/webp'],
    ['a PDF', PDF, 'guia.pdf', 'application/pdf'],
    ['a JPEG named as something else', JPEG, 'IMG_2041', 'image/jpeg'],
  ])('stores %s and serves the same bytes back', async (_case, bytes, name, type) => {
    const res = await t.call('POST', `/cliente/incidencias/${own}/evidencias`, { token, form: filePart('archivo', bytes, name, 'image/jpeg') });
    expect(res.status).toBe(201);
    expect(res.body.evidencia).toMatchObject({ nombre_archivo: name, tipo_archivo: type, tamano_bytes: bytes.length });

    const detail = await t.call('GET', `/cliente/incidencias/${own}`, { token });
    expect(detail.body.incidencia.evidencias.map((e: { id_evidencia: number }) => e.id_evidencia)).toContain(res.body.evidencia.id_evidencia);

    const download = await t.call('GET', `/cliente/evidencias/${res.body.evidencia.id_evidencia}/descargar`, { token });
    expect(download.status).toBe(200);
    expect(download.headers.get('Content-Type')).toBe(type);
    expect(Buffer.from(download.bytes).equals(Buffer.from(bytes))).toBe(true);
  });

  it("stores the file under a generated name, never the client's path", async () => {
    const before = new Set(fs.readdirSync(t.uploadsDir));
    const res = await t.call('POST', `/cliente/incidencias/${own}/evidencias`, {
      token,
      form: filePart('archivo', PNG, '../../etc/evil\u0007.png'),
    });
    expect(res.status).toBe(201);
    expect(res.body.evidencia.nombre_archivo).toBe('evil.png');
    const added = fs.readdirSync(t.uploadsDir).filter((f) => !before.has(f));
    expect(added).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.png$/)]);
    expect(fs.existsSync(path.join(t.uploadsDir, '..', '..', 'etc', 'evil.png'))).toBe(false);
  });

  it.each([
    ['right-to-left override', 'factura\u202Efdp.jpg', 'facturafdp.jpg'],
    ['isolates and marks', '\u2067recibo\u2069\u200F.pdf\u061C', 'recibo.pdf'],
  ])('drops bidirectional controls (%s) from the stored name, so it shows as what it is', async (_case, name, label) => {
    const res = await t.call('POST', `/cliente/incidencias/${own}/evidencias`, { token, form: filePart('archivo', JPEG, name) });
    expect(res.status).toBe(201);
    expect(res.body.evidencia.nombre_archivo).toBe(label);
  });

  it('accepts exactly 5 MB', async () => {
    const res = await t.call('POST', `/cliente/incidencias/${own}/evidencias`, { token, form: filePart('archivo', sized(MAX_UPLOAD_BYTES), 'grande.jpg') });
    expect(res.status).toBe(201);
  });

  it.each<[string, () => FormData, number, string]>([
    ['one byte over 5 MB', () => filePart('archivo', sized(MAX_UPLOAD_BYTES + 1), 'grande.jpg'), 422, 'El archivo no debe superar 5 MB.'],
    ['a body far over the limit', () => filePart('archivo', sized(MAX_UPLOAD_BYTES * 2), 'enorme.jpg'), 413, 'El archivo supera el límite de 5 MB.'],
    ['text named .jpg', () => filePart('archivo', new TextEncoder().encode('hola, no soy una foto'), 'foto.jpg', 'image/jpeg'), 422, 'Solo se aceptan imágenes JPG, PNG o WEBP y documentos PDF.'],
    ['a GIF', () => filePart('archivo', new TextEncoder().encode('GIF89a....'), 'a.gif', 'image/gif'), 422, 'Solo se aceptan imágenes JPG, PNG o WEBP y documentos PDF.'],
    ['an empty file', () => filePart('archivo', new Uint8Array(0), 'vacio.jpg'), 422, 'Solo se aceptan imágenes JPG, PNG o WEBP y documentos PDF.'],
    ['the file under another field', () => filePart('foto', JPEG, 'foto.jpg'), 422, 'Adjunta un archivo.'],
    ['no file at all', () => new FormData(), 422, 'Adjunta un archivo.'],
  ])('refuses %s', async (_case, form, status, message) => {
    const before = fs.readdirSync(t.uploadsDir).length;
    const res = await t.call('POST', `/cliente/incidencias/${own}/evidencias`, { token, form: form() });
    expect(res.status).toBe(status);
    if (status === 422) expect(res.body.errors.archivo).toEqual([message]);
    else expect(res.body.message).toBe(message);
    expect(fs.readdirSync(t.uploadsDir).length).toBe(before);
  });

  it("answers 404 for another customer's incident", async () => {
    const other = (t.db.prepare('SELECT id_incidencia FROM incidencias WHERE id_cliente <> 1').get() as { id_incidencia: number }).id_incidencia;
    const res = await t.call('POST', `/cliente/incidencias/${other}/evidencias`, { token, form: filePart('archivo', JPEG, 'a.jpg') });
    expect(res.status).toBe(404);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM evidencias WHERE id_incidencia = ?').get(other)).toEqual({ n: 1 });
  });
});

describe('evidence download', () => {
  it("answers 404 for another customer's file, a missing one and a bad id", async () => {
    for (const id of [evidenceOf(OTRO.email), 9999, 'x']) {
      const res = await t.call('GET', `/cliente/evidencias/${id}/descargar`, { token });
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ message: 'Evidencia no encontrada.' });
    }
    const other = await t.login(OTRO.email, OTRO.password);
    expect((await t.call('GET', `/cliente/evidencias/${evidenceOf(OTRO.email)}/descargar`, { token: other })).status).toBe(200);
  });

  it('names the file in Content-Disposition without letting it break the header', async () => {
    const res = await t.call('POST', `/cliente/incidencias/${own}/evidencias`, { token, form: filePart('archivo', PDF, 'guía "final"\r\nX: y.pdf') });
    const download = await t.call('GET', `/cliente/evidencias/${res.body.evidencia.id_evidencia}/descargar`, { token });
    expect(download.headers.get('Content-Disposition')).toBe(`inline; filename*=UTF-8''${encodeURIComponent('guía "final"X: y.pdf')}`);
    expect(download.headers.get('X')).toBeNull();
  });

  it.each([
    ['a JPEG named as a page', JPEG, 'poly.html', 'poly.jpg'],
    ['a PDF named as a picture', PDF, 'recibo.png', 'recibo.pdf'],
    ['a PNG without an extension', PNG, 'IMG_2041', 'IMG_2041.png'],
    ['a JPEG with its own extension in capitals', JPEG, 'Foto.JPEG', 'Foto.JPEG'],
    ['a WEBP named right', WEBP, 'captura.webp', 'captura.webp'],
    ['a name that is only an extension', JPEG, '.html', '.html.jpg'],
  ])('offers %s for download under the extension of its real kind', async (_case, bytes, name, offered) => {
    const res = await t.call('POST', `/cliente/incidencias/${own}/evidencias`, { token, form: filePart('archivo', bytes, name) });
    // The label the app shows stays the customer's own.
    expect(res.body.evidencia.nombre_archivo).toBe(name);
    const download = await t.call('GET', `/cliente/evidencias/${res.body.evidencia.id_evidencia}/descargar`, { token });
    expect(download.headers.get('Content-Disposition')).toBe(`inline; filename*=UTF-8''${encodeURIComponent(offered)}`);
  });
});

describe('file store', () => {
  const stored = (dir: string) => fs.readdirSync(dir).filter((n) => !n.startsWith('.'));

  it.each(['fsyncSync', 'renameSync'] as const)(
    'leaves no file under a final name, and no temporary one, when %s fails midway',
    (step) => {
      const store = new FileStore(fs.mkdtempSync(path.join(t.uploadsDir, 'store-')));
      const failing = jest.spyOn(fs, step).mockImplementationOnce(() => {
        throw Object.assign(new Error('EIO: simulated'), { code: 'EIO' });
      });
      try {
        expect(() => store.save(JPEG, kindFromMime('image/jpeg')!)).toThrow('EIO');
      } finally {
        failing.mockRestore();
      }
      expect(fs.readdirSync(store.dir)).toEqual([]);
      const name = store.save(JPEG, kindFromMime('image/jpeg')!);
      expect(stored(store.dir)).toEqual([name]);
      expect(fs.readdirSync(store.dir)).toEqual([name]);
      expect(Buffer.from(store.read(name)!).equals(Buffer.from(JPEG))).toBe(true);
    },
  );
});

describe('profile photo', () => {
  it('serves the seeded photo as JPEG bytes', async () => {
    const res = await t.call('GET', '/cliente/perfil/foto', { token });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toBe('image/jpeg');
    expect(Buffer.from(res.bytes).equals(Buffer.from(fixture('avatar-demo.jpg')))).toBe(true);
  });

  it('replaces the photo, removing the old file', async () => {
    const files = () => fs.readdirSync(t.uploadsDir).length;
    const before = files();
    const res = await t.call('POST', '/cliente/perfil/foto', { token, form: filePart('foto', PNG, 'yo.png') });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ message: 'Fotografía de perfil actualizada.', cliente: { foto_perfil_url: expect.any(String) } });
    expect(files()).toBe(before);
    const photo = await t.call('GET', '/cliente/perfil/foto', { token });
    expect(photo.headers.get('Content-Type')).toBe('image/png');
    expect(Buffer.from(photo.bytes).equals(Buffer.from(PNG))).toBe(true);
  });

  it('leaves on disk only the photo the row points at after uploads side by side', async () => {
    const photos = () => {
      const evidence = new Set((t.db.prepare('SELECT archivo_guardado FROM evidencias').all() as { archivo_guardado: string }[]).map((r) => r.archivo_guardado));
      return fs.readdirSync(t.uploadsDir).filter((n) => !evidence.has(n));
    };
    const results = await Promise.all(
      [JPEG, PNG, WEBP, JPEG].map((bytes, i) => t.call('POST', '/cliente/perfil/foto', { token, form: filePart('foto', bytes, `yo${i}`) })),
    );
    expect(results.map((r) => r.status)).toEqual([200, 200, 200, 200]);
    const { foto_archivo } = t.db.prepare('SELECT foto_archivo FROM clientes WHERE id_cliente = 1').get() as { foto_archivo: string };
    expect(photos()).toEqual([foto_archivo]);
  });

  it('answers 404 when the customer has no photo', async () => {
    const other = await t.login(OTRO.email, OTRO.password);
    const profile = await t.call('GET', '/cliente/perfil', { token: other });
    expect(profile.body.cliente.foto_perfil_url).toBeNull();
    expect((await t.call('GET', '/cliente/perfil/foto', { token: other })).status).toBe(404);
  });

  it.each<[string, FormData, string]>([
    ['a PDF', filePart('foto', PDF, 'yo.pdf'), 'La fotografía debe ser una imagen JPG, PNG o WEBP.'],
    ['over 5 MB', filePart('foto', sized(MAX_UPLOAD_BYTES + 1), 'yo.jpg'), 'La fotografía no puede superar 5 MB.'],
    ['no file', filePart('archivo', JPEG, 'yo.jpg'), 'Selecciona una fotografía.'],
  ])('refuses %s', async (_case, form, message) => {
    const res = await t.call('POST', '/cliente/perfil/foto', { token, form });
    expect(res.status).toBe(422);
    expect(res.body.errors.foto).toEqual([message]);
    expect((await t.call('GET', '/cliente/perfil/foto', { token })).headers.get('Content-Type')).toBe('image/jpeg');
  });
});

describe('profile data', () => {
  it('updates names and phone, trimmed, an empty phone becoming null', async () => {
    const res = await t.call('PATCH', '/cliente/perfil', { token, json: { nombres: ' Lucía ', apellidos: 'Fernández', telefono: '  ' } });
    expect(res.status).toBe(200);
    expect(res.body.cliente).toMatchObject({ nombres: 'Lucía', apellidos: 'Fernández', telefono: null, nombre_completo: 'Lucía Fernández' });
    expect((await t.call('GET', '/cliente/perfil', { token })).body.cliente.telefono).toBeNull();
  });

  it.each<[Record<string, unknown>, string]>([
    [{ nombres: 'A', apellidos: 'Fernández', telefono: null }, 'nombres'],
    [{ nombres: 'Lucía', apellidos: '', telefono: null }, 'apellidos'],
    [{ nombres: 'Lucía', apellidos: 'Fernández', telefono: 'llámame' }, 'telefono'],
    [{ nombres: 'Lucía', apellidos: 'Fernández', telefono: 987 }, 'telefono'],
  ])('refuses %j', async (json, field) => {
    const res = await t.call('PATCH', '/cliente/perfil', { token, json });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect((await t.call('GET', '/cliente/perfil', { token })).body.cliente.nombres).toBe('Lucía María');
  });
});
