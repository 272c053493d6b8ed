import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { config } from '@/config';
import { tokenStoreFake } from '@/platform/tokenStore.fake';
import { ApiException } from '@/core/ApiException';
import { _headers, _uri, ApiService, TiempoAgotadoError } from '@/services/ApiService';
import { mimeDesdeExtension, procesarRespuesta } from '@/services/respuestaApi';
import { failure } from '@/test/async';

jest.mock('@/config', () => ({
  config: { apiBaseUrl: 'https://api.velto.test/velto/api/v1', deviceName: 'velto-test' },
}));

const BASE = 'https://api.velto.test/velto/api/v1';
const KEY = 'velto_cliente_token';
const NO_VALIDA = 'El servidor devolvió una respuesta no válida.';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const mutableConfig = config as { apiBaseUrl: string };
beforeEach(() => {
  mutableConfig.apiBaseUrl = BASE;
  tokenStoreFake.reset();
});

/** Every request that reached the service, with its body read as text. */
interface Seen {
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

function serve(answer: (request: Request) => Response | Promise<Response>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      seen.push({
        method: request.method,
        url: request.url,
        headers: [...request.headers.entries()],
        body: await request.clone().text(),
      });
      return answer(request);
    }),
  );
  return seen;
}

function bytesOf(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** An answer as procesarRespuesta reads it, for statuses a Response cannot carry. */
function answer(status: number, body: string | Uint8Array) {
  const bytes = typeof body === 'string' ? bytesOf(body) : body;
  return { status, arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer };
}

describe('_uri', () => {
  it.each([
    ['https://h.test/velto/api/v1', '/cliente/perfil', 'https://h.test/velto/api/v1/cliente/perfil'],
    ['https://h.test/velto/api/v1/', '/cliente/perfil', 'https://h.test/velto/api/v1/cliente/perfil'],
    ['https://h.test/velto/api/v1///', '///cliente/perfil', 'https://h.test/velto/api/v1/cliente/perfil'],
    ['https://h.test/velto/api/v1', 'cliente/perfil', 'https://h.test/velto/api/v1/cliente/perfil'],
    [
      'https://h.test/velto/api/v1/',
      '/cliente/notificaciones?per_page=50',
      'https://h.test/velto/api/v1/cliente/notificaciones?per_page=50',
    ],
    ['https://h.test/velto/api/v1', '/a?x=1&y=%2F/', 'https://h.test/velto/api/v1/a?x=1&y=%2F/'],
  ])('%s + %s → %s', (base, path, expected) => {
    mutableConfig.apiBaseUrl = base;
    expect(_uri(path)).toBe(expected);
  });

  it('rejects a base that does not make an absolute address', () => {
    mutableConfig.apiBaseUrl = '/velto/api/v1';
    expect(() => _uri('/cliente/perfil')).toThrow();
  });

  it('sends the query string to the service unchanged', async () => {
    const seen = serve(() => HttpResponse.json([]));
    tokenStoreFake.preset(KEY, 'tok');
    await ApiService.get('/cliente/notificaciones?per_page=50');
    expect(seen[0]?.url).toBe(`${BASE}/cliente/notificaciones?per_page=50`);
  });
});

describe('_headers', () => {
  it.each([
    [false, false, [['Accept', 'application/json']]],
    [false, true, [['Accept', 'application/json'], ['Content-Type', 'application/json']]],
    [true, false, [['Accept', 'application/json'], ['Authorization', 'Bearer tok']]],
    [
      true,
      true,
      [['Accept', 'application/json'], ['Authorization', 'Bearer tok'], ['Content-Type', 'application/json']],
    ],
  ])('authenticated %s, JSON body %s → headers in order', async (autenticado, json, expected) => {
    tokenStoreFake.preset(KEY, 'tok');
    expect(Object.entries(await _headers(autenticado, json))).toEqual(expected);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('an authenticated set with %s fails with 401', async (_label, token) => {
    if (token !== null) tokenStoreFake.preset(KEY, token);
    const error = await failure(_headers(true));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'Tu sesión ha expirado. Inicia sesión nuevamente.', statusCode: 401 });
  });
});

describe('requests on the wire', () => {
  const file = { kind: 'bytes' as const, bytes: new Uint8Array([1, 2, 3]) };
  const ops: [string, () => Promise<unknown>][] = [
    ['get', () => ApiService.get('/x')],
    ['post autenticado', () => ApiService.post('/x', { autenticado: true })],
    ['patch', () => ApiService.patch('/x')],
    ['delete', () => ApiService.delete('/x', { token: 't' })],
    ['postMultipart', () => ApiService.postMultipart('/x', file, 'foto', 'a.jpg')],
    ['descargarImagen', () => ApiService.descargarImagen('/x')],
  ];

  it.each(ops)('%s with an empty stored token fails with 401 and sends nothing', async (_name, call) => {
    tokenStoreFake.preset(KEY, '');
    const seen = serve(() => HttpResponse.json({}));
    const error = await failure(call());
    expect(error).toMatchObject({ message: 'Tu sesión ha expirado. Inicia sesión nuevamente.', statusCode: 401 });
    expect(seen).toHaveLength(0);
  });

  it.each(ops)('%s with no stored token fails with 401 and sends nothing', async (_name, call) => {
    const seen = serve(() => HttpResponse.json({}));
    const error = await failure(call());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
    expect(seen).toHaveLength(0);
  });

  const json = ['content-type', 'application/json'];
  const accept = ['accept', 'application/json'];
  const auth = ['authorization', 'Bearer tok-1'];
  it.each([
    ['get', () => ApiService.get('/cliente/perfil'), 'GET', [accept, auth], ''],
    ['descargarImagen', () => ApiService.descargarImagen('/cliente/perfil/foto'), 'GET', [accept, auth], ''],
    ['post', () => ApiService.post('/cliente/login', { data: { email: 'a@b.c' } }), 'POST', [accept, json], '{"email":"a@b.c"}'],
    ['post without data', () => ApiService.post('/cliente/x'), 'POST', [accept, json], '{}'],
    ['post autenticado', () => ApiService.post('/cliente/logout', { autenticado: true }), 'POST', [accept, auth, json], '{}'],
    ['patch', () => ApiService.patch('/cliente/perfil', { nombres: 'Ñandú' }), 'PATCH', [accept, auth, json], '{"nombres":"Ñandú"}'],
    ['patch without data', () => ApiService.patch('/cliente/notificaciones/leer-todas'), 'PATCH', [accept, auth, json], '{}'],
    ['delete', () => ApiService.delete('/cliente/fcm-token', { token: 'fcm' }), 'DELETE', [accept, auth, json], '{"token":"fcm"}'],
  ])('%s sends exactly its headers and body', async (_name, call, method, headers, body) => {
    tokenStoreFake.preset(KEY, 'tok-1');
    const seen = serve(() => HttpResponse.json({ ok: true }));
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.method).toBe(method);
    expect(seen[0]?.headers).toEqual(headers);
    expect(seen[0]?.body).toBe(body);
  });

  it('sends the JSON body as UTF-8', async () => {
    const seen: Uint8Array[] = [];
    server.use(
      http.post(`${BASE}/cliente/x`, async ({ request }) => {
        seen.push(new Uint8Array(await request.arrayBuffer()));
        return HttpResponse.json({});
      }),
    );
    await ApiService.post('/cliente/x', { data: { n: 'ñ€' } });
    expect([...(seen[0] ?? [])]).toEqual([...bytesOf('{"n":"ñ€"}')]);
  });

  it('reads the token again for every request', async () => {
    const seen = serve(() => HttpResponse.json({}));
    tokenStoreFake.preset(KEY, 'uno');
    await ApiService.get('/x');
    await ApiService.guardarToken('dos');
    await ApiService.get('/x');
    expect(seen.map((s) => s.headers.find(([k]) => k === 'authorization')?.[1])).toEqual(['Bearer uno', 'Bearer dos']);
  });

  it('an unauthenticated post sends no Authorization even with a token stored', async () => {
    tokenStoreFake.preset(KEY, 'tok-1');
    const seen = serve(() => HttpResponse.json({}));
    await ApiService.post('/cliente/login', { autenticado: false, data: {} });
    expect(seen[0]?.headers.map(([k]) => k)).toEqual(['accept', 'content-type']);
  });

  it('passes a connection failure on as a plain error', async () => {
    tokenStoreFake.preset(KEY, 'tok');
    serve(() => HttpResponse.error());
    const error = await failure(ApiService.get('/x'));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });

  describe('a redirect answer is a failure and is never followed', () => {
    const ELSEWHERE = 'https://elsewhere.test/collect';
    it.each([
      [307, 'post', () => ApiService.post('/cliente/login', { data: { email: 'a@b.c', password: 'Secreta-1' } })],
      [308, 'patch', () => ApiService.patch('/cliente/perfil', { nombres: 'Ana' })],
      [302, 'post autenticado', () => ApiService.post('/cliente/logout', { autenticado: true })],
      [303, 'get', () => ApiService.get('/cliente/perfil')],
      [301, 'delete', () => ApiService.delete('/cliente/fcm-token', { token: 'fcm' })],
    ])('%i on %s', async (status, _name, call) => {
      tokenStoreFake.preset(KEY, 'tok-1');
      const sent = serve(() => new Response(null, { status, headers: { Location: ELSEWHERE } }));
      const elsewhere: string[] = [];
      server.use(
        http.all(ELSEWHERE, async ({ request }) => {
          elsewhere.push(`${request.method} ${await request.text()}`);
          return HttpResponse.json({ ok: true });
        }),
      );
      const error = await failure(call());
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: NO_VALIDA, statusCode: status });
      expect(sent).toHaveLength(1);
      expect(elsewhere).toEqual([]);
    });

    it('a redirect with a JSON body reads like any error answer', async () => {
      serve(() => HttpResponse.json({ message: 'Movido.' }, { status: 307, headers: { Location: ELSEWHERE } }));
      const error = await failure(ApiService.post('/cliente/login', { data: {} }));
      expect(error).toMatchObject({ message: 'Movido.', statusCode: 307 });
    });

    it('an image download that is redirected fails with its status', async () => {
      tokenStoreFake.preset(KEY, 'tok-1');
      serve(() => new Response(null, { status: 302, headers: { Location: ELSEWHERE } }));
      server.use(http.all(ELSEWHERE, () => new HttpResponse(new Uint8Array([1]))));
      const error = await failure(ApiService.descargarImagen('/cliente/perfil/foto'));
      expect(error).toMatchObject({ message: 'No se pudo cargar la imagen (302).', statusCode: 302 });
    });
  });

  it('a 401 from the service is an ordinary ApiException and keeps the token', async () => {
    tokenStoreFake.preset(KEY, 'tok');
    serve(() => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const error = await failure(ApiService.get('/x'));
    expect(error).toMatchObject({ message: 'Unauthenticated.', statusCode: 401 });
    expect(tokenStoreFake.entries()).toEqual({ [KEY]: 'tok' });
  });
});

describe('procesarRespuesta', () => {
  const fallback = { message: NO_VALIDA };

  it.each([
    ['204 with an empty body', 204, '', fallback],
    ['200 with an empty body', 200, '', fallback],
    ['200 with HTML', 200, '<html></html>', fallback],
    ['an array', 200, '[1,{"a":2}]', [1, { a: 2 }]],
    ['a bare string', 201, '"hecho"', 'hecho'],
    ['a bare number', 200, '7.0', 7],
    ['false', 200, 'false', false],
    ['null', 200, 'null', null],
    ['an object', 299, '{"message":"Listo"}', { message: 'Listo' }],
    ['a declared charset is ignored', 200, bytesOf('{"n":"ñ"}'), { n: 'ñ' }],
    ['malformed UTF-8', 200, new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]), fallback],
    ['a UTF-8 encoded surrogate', 200, new Uint8Array([0x22, 0xed, 0xa0, 0x80, 0x22]), fallback],
    ['an overlong encoding', 200, new Uint8Array([0x22, 0xc0, 0xaf, 0x22]), fallback],
    ['a truncated sequence', 200, new Uint8Array([0x22, 0xe2, 0x82, 0x22]), fallback],
  ])('a success with %s returns it', async (_name, status, body, expected) => {
    await expect(procesarRespuesta(answer(status, body))).resolves.toEqual(expected);
  });

  it.each([
    ['errors wins over message', 422, '{"message":"Datos inválidos.","errors":{"email":["El correo ya existe.","Otro"],"password":["Corta"]}}', 'El correo ya existe.'],
    ['an empty first errors entry leaves message', 422, '{"message":"Datos inválidos.","errors":{"email":[],"password":["Corta"]}}', 'Datos inválidos.'],
    ['errors as an array leaves message', 422, '{"message":"Datos inválidos.","errors":["uno"]}', 'Datos inválidos.'],
    ['an empty errors object leaves message', 422, '{"message":"M","errors":{}}', 'M'],
    ['a first entry that is not an array leaves message', 422, '{"message":"M","errors":{"a":"texto","b":["x"]}}', 'M'],
    ['errors null leaves message', 422, '{"message":"M","errors":null}', 'M'],
    ['errors without message', 422, '{"errors":{"a":["Primero"]}}', 'Primero'],
    ['a number message', 400, '{"message":42}', '42'],
    ['a 7.0 message', 400, '{"message":7.0}', '7'],
    ['a boolean message', 400, '{"message":false}', 'false'],
    ['an object message', 400, '{"message":{"a":[1,"b"]}}', '{"a":[1,"b"]}'],
    ['an empty text message', 400, '{"message":""}', ''],
    ['a null message', 400, '{"message":null}', 'Ocurrió un error en la solicitud (400).'],
    ['a number first error', 422, '{"errors":{"a":[3.5]}}', '3.5'],
    ['a null first error', 422, '{"message":"M","errors":{"a":[null]}}', 'null'],
    ['the first key as written, even when numeric keys follow', 422, '{"errors":{"campo":["Primero"],"0":["Segundo"]}}', 'Primero'],
    ['a repeated errors key keeps the last', 422, '{"errors":{"a":["Uno"]},"errors":{"b":["Dos"]}}', 'Dos'],
    ['an object without message or errors', 500, '{"error":"x"}', 'Ocurrió un error en la solicitud (500).'],
    ['an array', 400, '["x"]', 'Ocurrió un error en la solicitud (400).'],
    ['JSON null', 404, 'null', 'Ocurrió un error en la solicitud (404).'],
    ['an HTML page', 502, '<html><body>Bad gateway</body></html>', NO_VALIDA],
    ['an empty body', 500, '', NO_VALIDA],
    ['malformed UTF-8', 400, new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), NO_VALIDA],
    ["a browser's unfollowed redirect (status 0, no body)", 0, '', NO_VALIDA],
  ])('a failure with %s', async (_name, status, body, message) => {
    const error = await failure(procesarRespuesta(answer(status, body)));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode: status });
  });

  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %i is a success: %s', async (status, ok) => {
    const outcome = procesarRespuesta(answer(status, '{"message":"m"}'));
    if (ok) await expect(outcome).resolves.toEqual({ message: 'm' });
    else await expect(outcome).rejects.toMatchObject({ message: 'm', statusCode: status });
  });

  it.each([
    ['204 with no body', () => new HttpResponse(null, { status: 204 }), { ok: { message: NO_VALIDA } }],
    ['an array', () => HttpResponse.json([{ id: 1 }]), { ok: [{ id: 1 }] }],
    ['502 HTML', () => HttpResponse.html('<h1>502</h1>', { status: 502 }), { fail: [NO_VALIDA, 502] }],
    ['404 null', () => HttpResponse.json(null, { status: 404 }), { fail: ['Ocurrió un error en la solicitud (404).', 404] }],
    [
      '422 errors',
      () => HttpResponse.json({ message: 'M', errors: { email: ['Correo inválido.'] } }, { status: 422 }),
      { fail: ['Correo inválido.', 422] },
    ],
    [
      'a Latin-1 charset header over UTF-8 bytes',
      () => new HttpResponse(bytesOf('{"n":"ñ"}'), { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } }),
      { ok: { n: 'ñ' } },
    ],
  ])('through the network: %s', async (_name, respond, expected) => {
    tokenStoreFake.preset(KEY, 'tok');
    serve(respond);
    const outcome = ApiService.get('/x');
    if ('ok' in expected) {
      await expect(outcome).resolves.toEqual(expected.ok);
    } else {
      const error = await failure(outcome);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: expected.fail[0], statusCode: expected.fail[1] });
    }
  });
});

describe('uploads', () => {
  it.each([
    ['foto.PNG', 'image/png'],
    ['evidencia.final.jpeg', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['factura.pdf', 'application/pdf'],
    ['imagen.WebP', 'image/webp'],
    ['animacion.gif', 'image/jpeg'],
    ['sinpunto', 'image/jpeg'],
    ['png', 'image/png'],
    ['archivo.', 'image/jpeg'],
    ['pdf.jpg.exe', 'image/jpeg'],
    ['constructor', 'image/jpeg'],
    ['a.toString', 'image/jpeg'],
  ])('mimeDesdeExtension(%s) → %s', (name, type) => {
    expect(mimeDesdeExtension(name)).toBe(type);
  });

  it.each([
    ['archivo', 'evidencia.PNG', 'image/png'],
    ['foto', 'perfil.jpg', 'image/jpeg'],
    ['archivo', 'documento.pdf', 'application/pdf'],
  ])('sends one file part %s named %s as %s, and nothing else', async (campo, name, type) => {
    tokenStoreFake.preset(KEY, 'tok');
    const bytes = new Uint8Array([0, 255, 10, 13, 45, 45]);
    const parts: { key: string; name: string; type: string; bytes: number[] }[] = [];
    let headers: [string, string][] = [];
    server.use(
      http.post(`${BASE}/cliente/incidencias/7/evidencias`, async ({ request }) => {
        headers = [...request.headers.entries()];
        const entries: [string, File][] = [];
        // The service side parses with the standard FormData, which the app's typings do not describe.
        const form = (await request.formData()) as unknown as { forEach(each: (value: File, key: string) => void): void };
        form.forEach((value, key) => entries.push([key, value]));
        for (const [key, file] of entries) {
          parts.push({ key, name: file.name, type: file.type, bytes: [...new Uint8Array(await file.arrayBuffer())] });
        }
        return HttpResponse.json({ id: 1 }, { status: 201 });
      }),
    );
    await expect(
      ApiService.postMultipart('/cliente/incidencias/7/evidencias', { kind: 'bytes', bytes }, campo, name),
    ).resolves.toEqual({ id: 1 });
    expect(parts).toEqual([{ key: campo, name, type, bytes: [...bytes] }]);
    expect(headers.map(([k]) => k)).toEqual(['accept', 'authorization', 'content-type']);
    expect(headers.find(([k]) => k === 'content-type')?.[1]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('processes an upload failure like any answer', async () => {
    tokenStoreFake.preset(KEY, 'tok');
    serve(() => HttpResponse.json({ message: 'M', errors: { archivo: ['Máximo 5 MB.'] } }, { status: 422 }));
    const error = await failure(ApiService.postMultipart('/x', { kind: 'bytes', bytes: new Uint8Array([1]) }, 'archivo', 'a.jpg'));
    expect(error).toMatchObject({ message: 'Máximo 5 MB.', statusCode: 422 });
  });
});

describe('descargarImagen', () => {
  it('returns the body bytes unchanged, image or not', async () => {
    tokenStoreFake.preset(KEY, 'tok');
    const bytes = new Uint8Array([0xff, 0xfe, 0x00, 0x7b, 0x22, 0x80]);
    serve(() => new HttpResponse(bytes, { headers: { 'Content-Type': 'application/json' } }));
    const result = await ApiService.descargarImagen('/cliente/evidencias/3/descargar');
    expect(result).toBeInstanceOf(Uint8Array);
    expect([...result]).toEqual([...bytes]);
  });

  it.each([404, 401, 500])('a %i answer fails with its status and without a message from the body', async (status) => {
    tokenStoreFake.preset(KEY, 'tok');
    serve(() => HttpResponse.json({ message: 'No existe.' }, { status }));
    const error = await failure(ApiService.descargarImagen('/cliente/evidencias/3/descargar'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: `No se pudo cargar la imagen (${status}).`, statusCode: status });
  });
});

describe('token storage', () => {
  it('stores, replaces and removes the token under its one key', async () => {
    await expect(ApiService.obtenerToken()).resolves.toBeNull();
    await ApiService.guardarToken('a');
    await ApiService.guardarToken('b');
    expect(tokenStoreFake.entries()).toEqual({ [KEY]: 'b' });
    await expect(ApiService.obtenerToken()).resolves.toBe('b');
    await ApiService.eliminarToken();
    expect(tokenStoreFake.entries()).toEqual({});
    await expect(ApiService.obtenerToken()).resolves.toBeNull();
  });

  it('guardarToken fails when the store cannot write', async () => {
    tokenStoreFake.failWrites(new Error('disco lleno'));
    await expect(ApiService.guardarToken('a')).rejects.toThrow('disco lleno');
    expect(tokenStoreFake.entries()).toEqual({});
  });
});

describe('time limits', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    tokenStoreFake.preset(KEY, 'tok');
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** A handler that answers only when released. */
  function hang(): { release: (response: Response) => void; arrived: () => boolean } {
    let release: (response: Response) => void = () => {};
    let arrived = false;
    server.use(
      http.all(`${BASE}/*`, () => {
        arrived = true;
        return new Promise<Response>((resolve) => {
          release = resolve;
        });
      }),
    );
    return { release: (r) => release(r), arrived: () => arrived };
  }

  /** A handler that sends status and headers at once and the body only when released. */
  function slowBody(): { release: () => void } {
    let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
    server.use(
      http.all(`${BASE}/*`, () => {
        const stream = new ReadableStream<Uint8Array>({
          start(c) {
            controller = c;
          },
        });
        return new HttpResponse(stream, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    return {
      release: () => {
        controller?.enqueue(bytesOf('{"ok":true}'));
        controller?.close();
      },
    };
  }

  const file = { kind: 'bytes' as const, bytes: new Uint8Array([1]) };
  const calls: [string, number, () => Promise<unknown>][] = [
    ['get', 30_000, () => ApiService.get('/x')],
    ['post', 30_000, () => ApiService.post('/x')],
    ['patch', 30_000, () => ApiService.patch('/x')],
    ['delete', 30_000, () => ApiService.delete('/x', { token: 't' })],
    ['descargarImagen', 30_000, () => ApiService.descargarImagen('/x')],
    ['postMultipart', 60_000, () => ApiService.postMultipart('/x', file, 'archivo', 'a.jpg')],
  ];

  it.each(calls)('%s with no answer fails after %i ms and ignores a later answer', async (_name, limit, call) => {
    const server = hang();
    let outcome: unknown = 'pending';
    const done = call().then(
      (value) => (outcome = { value }),
      (error) => (outcome = { error }),
    );
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(server.arrived()).toBe(true);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await done;
    const error = (outcome as { error: unknown }).error;
    expect(error).toBeInstanceOf(TiempoAgotadoError);
    expect(error).not.toBeInstanceOf(ApiException);

    server.release(HttpResponse.json({ message: 'tarde' }, { status: 500 }));
    await jest.advanceTimersByTimeAsync(1000);
    expect((outcome as { error: unknown }).error).toBe(error);
  });

  it.each(calls)('%s works again after a time-out', async (_name, limit, call) => {
    hang();
    const first = call().catch((error) => error);
    await jest.advanceTimersByTimeAsync(limit);
    expect(await first).toBeInstanceOf(TiempoAgotadoError);

    serve(() => HttpResponse.json({ ok: true }));
    const second = call();
    await jest.advanceTimersByTimeAsync(0);
    const value = await second;
    // descargarImagen gives the raw bytes of the same answer.
    expect(value instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(value)) : value).toEqual({ ok: true });
  });

  it.each([
    ['get', () => ApiService.get('/x')],
    ['post', () => ApiService.post('/x')],
    ['patch', () => ApiService.patch('/x')],
    ['descargarImagen', () => ApiService.descargarImagen('/x')],
  ])('%s counts the body read in its 30 s', async (_name, call) => {
    slowBody();
    const outcome = call().catch((error) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(TiempoAgotadoError);
  });

  it.each([
    ['delete', 30_000, () => ApiService.delete('/x', { token: 't' })],
    ['postMultipart', 60_000, () => ApiService.postMultipart('/x', file, 'archivo', 'a.jpg')],
  ])('%s limits only the wait for status and headers, not the body read', async (_name, limit, call) => {
    const body = slowBody();
    let outcome: unknown = 'pending';
    const done = call().then(
      (value) => (outcome = { value }),
      (error) => (outcome = { error }),
    );
    await jest.advanceTimersByTimeAsync(limit * 2);
    expect(outcome).toBe('pending');
    body.release();
    await done;
    expect(outcome).toEqual({ value: { ok: true } });
  });
});
