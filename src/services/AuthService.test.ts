/*
 * Runs AuthService and the ApiService beneath it against an msw server, so a call passes through
 * header building, fetch and answer processing before a test sees its result. A test registers an
 * answer with `serve` before it calls the service; what was sent is then read from the list
 * `serve` returned, and what was stored from `tokenStoreFake`. Login writes the token as its last
 * step, while recovery and reset must leave it untouched.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { tokenStoreFake } from '@/platform/tokenStore.fake';
import { ApiException } from '@/core/ApiException';
import { AuthService } from '@/services/AuthService';
import { failure } from '@/test/async';

// Jest hoists this call above the constants, so the address is written out instead of using BASE.
// Its trailing slash exercises `_uri`, which trims it and the path's leading slash:
// `/cliente/login` becomes `/velto/api/v1/cliente/login`.
jest.mock('@/config', () => ({
  config: { apiBaseUrl: 'https://api.velto.test/velto/api/v1/', deviceName: 'velto-app-test' },
}));

const BASE = 'https://api.velto.test/velto/api/v1';
/**
 * Spelled out rather than imported, so changing TOKEN_KEY fails these tests; a session saved under
 * the old key would no longer be found.
 */
const KEY = 'velto_cliente_token';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added by `serve`. A request in a test that registers none then fails as
// unhandled instead of getting an earlier test's answer.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => tokenStoreFake.reset());

interface Seen {
  path: string;
  body: string;
  /**
   * Names only, which fetch's Headers yields in lower case and sorted, so the expected order is
   * stable. A session token sent by mistake would show up as `authorization`.
   */
  headers: string[];
}

/** Answers every POST with `respond` and records what was sent. */
function serve(respond: () => Response): Seen[] {
  // Returned still empty and filled as requests arrive, so read it only after awaiting the call.
  const seen: Seen[] = [];
  server.use(
    http.post(`${BASE}/*`, async ({ request }) => {
      seen.push({
        path: new URL(request.url).pathname,
        body: await request.text(),
        headers: [...request.headers.keys()],
      });
      // Called per request because a Response body can be read only once.
      return respond();
    }),
  );
  return seen;
}

describe('login', () => {
  it('sends e-mail, password and device name in that order, untrimmed and without the session token', async () => {
    // A token must exist for its absence from the request to prove anything: `post` leaves
    // `autenticado` false, so `_headers` never reads the store.
    tokenStoreFake.preset(KEY, 'anterior');
    const seen = serve(() => HttpResponse.json({ token: 'nuevo' }));
    await AuthService.login(' Ana@Correo.com ', ' clave ');
    expect(seen).toEqual([
      {
        path: '/velto/api/v1/cliente/login',
        body: '{"email":" Ana@Correo.com ","password":" clave ","device_name":"velto-app-test"}',
        headers: ['accept', 'content-type'],
      },
    ]);
  });

  // The bodies are raw JSON text because serializing an object would already turn 7.0 into 7.
  // Parsing gives the number 7, which is stored as '7'.
  it.each([
    ['a text token', '{"token":"abc|123"}', 'abc|123'],
    ['a number token', '{"token":42}', '42'],
    ['a 7.0 token', '{"token":7.0}', '7'],
    ['a boolean token', '{"token":true}', 'true'],
  ])('stores %s as text, replacing the old one', async (_name, text, stored) => {
    tokenStoreFake.preset(KEY, 'anterior');
    serve(() => new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } }));
    await expect(AuthService.login('a@b.c', 'x')).resolves.toEqual({ mensaje: null });
    expect(tokenStoreFake.entries()).toEqual({ [KEY]: stored });
  });

  // An empty message stays '' and is distinct from null, which stands for both a null and a
  // missing message.
  it.each([
    ['a text message', { message: 'Bienvenido, Ana.' }, 'Bienvenido, Ana.'],
    ['an empty message', { message: '' }, ''],
    ['a number message', { message: 7 }, '7'],
    ['a null message', { message: null }, null],
    ['no message', {}, null],
  ])('gives %s of the answer as its welcome', async (_name, extra, mensaje) => {
    serve(() => HttpResponse.json({ token: 't', cliente: { id: 3 }, ...extra }));
    await expect(AuthService.login('a@b.c', 'x')).resolves.toEqual({ mensaje });
  });

  // The rows follow the order of checks. Error statuses are rejected inside `post`, keeping their
  // own status, and a field error wins over `message`. Next, a non-object gets the invalid-answer
  // text, then a missing or empty token its own. The 204 lands in the token check because an empty
  // success body reaches login as an object. Both of login's own failures carry 500 even though
  // the HTTP status was a success.
  it.each([
    ['an empty token', () => HttpResponse.json({ token: '' }), 'El servidor no devolvió un token.', 500],
    ['a null token', () => HttpResponse.json({ token: null, message: 'ok' }), 'El servidor no devolvió un token.', 500],
    ['no token', () => HttpResponse.json({ message: 'ok' }), 'El servidor no devolvió un token.', 500],
    ['an empty success body', () => new HttpResponse(null, { status: 204 }), 'El servidor no devolvió un token.', 500],
    ['an array', () => HttpResponse.json([{ token: 't' }]), 'Respuesta de inicio de sesión inválida.', 500],
    ['a bare text', () => HttpResponse.json('t'), 'Respuesta de inicio de sesión inválida.', 500],
    ['JSON null', () => HttpResponse.json(null), 'Respuesta de inicio de sesión inválida.', 500],
    [
      'a 401',
      () => HttpResponse.json({ message: 'Credenciales incorrectas.' }, { status: 401 }),
      'Credenciales incorrectas.',
      401,
    ],
    [
      'a 422',
      () => HttpResponse.json({ message: 'Datos inválidos.', errors: { email: ['Verifica tu correo.'] } }, { status: 422 }),
      'Verifica tu correo.',
      422,
    ],
  ])('with %s fails and leaves the stored token as it was', async (_name, respond, message, statusCode) => {
    tokenStoreFake.preset(KEY, 'anterior');
    serve(respond);
    const error = await failure(AuthService.login('a@b.c', 'x'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, statusCode });
    // Holds because login stores only after both checks have passed; storing earlier would lose
    // the previous session on a failed login.
    expect(tokenStoreFake.entries()).toEqual({ [KEY]: 'anterior' });
  });

  it('stores nothing when no token was stored before and the answer has none', async () => {
    serve(() => HttpResponse.json({ token: '' }));
    await failure(AuthService.login('a@b.c', 'x'));
    expect(tokenStoreFake.entries()).toEqual({});
  });

  // Login awaits the write, so a storage failure becomes its own rejection. Without that await it
  // would report a session that was never saved.
  it('fails when the token cannot be stored', async () => {
    tokenStoreFake.failWrites(new Error('almacén no disponible'));
    serve(() => HttpResponse.json({ token: 't' }));
    await expect(AuthService.login('a@b.c', 'x')).rejects.toThrow('almacén no disponible');
  });

  it('passes a connection failure on unchanged', async () => {
    serve(() => HttpResponse.error());
    const error = await failure(AuthService.login('a@b.c', 'x'));
    expect(error).toBeInstanceOf(Error);
    // The class is what tells a connection failure from an answer of the service, so login must
    // not wrap it in an ApiException.
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('password recovery and reset', () => {
  // Wrapped in functions so that the request starts inside a test, after the server is listening
  // and the handler is registered.
  const recover = () => AuthService.solicitarRecuperacion(' a@b.c ');
  // The two passwords differ on purpose: each must arrive in its own field, and the mismatch is
  // left for the service to judge.
  const reset = () => AuthService.restablecerPassword(' a@b.c ', ' 123456 ', 'Nueva 1', 'Nueva 2');

  it.each([
    ['solicitarRecuperacion', recover, '/velto/api/v1/cliente/recuperar-password', '{"email":" a@b.c "}'],
    [
      'restablecerPassword',
      reset,
      '/velto/api/v1/cliente/restablecer-password',
      '{"email":" a@b.c ","codigo":" 123456 ","password":"Nueva 1","password_confirmation":"Nueva 2"}',
    ],
  ])('%s sends its body unchanged, without the session token, and returns the message', async (_name, call, path, body) => {
    tokenStoreFake.preset(KEY, 'sesion');
    const seen = serve(() => HttpResponse.json({ message: 'Te enviamos un código.' }));
    await expect(call()).resolves.toBe('Te enviamos un código.');
    expect(seen).toEqual([{ path, body, headers: ['accept', 'content-type'] }]);
    expect(tokenStoreFake.entries()).toEqual({ [KEY]: 'sesion' });
  });

  it.each([
    ['solicitarRecuperacion', recover, 'Respuesta de recuperación inválida.'],
    ['restablecerPassword', reset, 'Respuesta de restablecimiento inválida.'],
  ])('%s rejects a success that is not an object', async (_name, call, message) => {
    // Arrays and null are listed because `typeof` calls them objects too, yet they must be
    // rejected like the primitives.
    for (const answer of [[], ['x'], 'ok', 1, true, null]) {
      server.resetHandlers();
      serve(() => HttpResponse.json(answer));
      await expect(call()).rejects.toMatchObject({ message, statusCode: 500 });
    }
  });

  // An empty body is turned into an object carrying this text, so it passes the object check and
  // resolves. Login fails on the same kind of answer, since it also needs a token.
  it.each([
    ['solicitarRecuperacion', recover],
    ['restablecerPassword', reset],
  ])('%s returns the fallback message of an empty success body as a success', async (_name, call) => {
    serve(() => new HttpResponse('', { status: 200 }));
    await expect(call()).resolves.toBe('El servidor devolvió una respuesta no válida.');
  });

  // Null is a successful result here, so callers need a text of their own for it.
  it.each([
    ['solicitarRecuperacion', recover],
    ['restablecerPassword', reset],
  ])('%s gives null for an answer without a message', async (_name, call) => {
    serve(() => HttpResponse.json({ ok: true }));
    await expect(call()).resolves.toBeNull();
  });

  it.each([
    ['solicitarRecuperacion', recover],
    ['restablecerPassword', reset],
  ])('%s fails with the service message', async (_name, call) => {
    serve(() => HttpResponse.json({ message: 'M', errors: { codigo: ['El código no es válido.'] } }, { status: 422 }));
    await expect(call()).rejects.toMatchObject({ message: 'El código no es válido.', statusCode: 422 });
  });
});
