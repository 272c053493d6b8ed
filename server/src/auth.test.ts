import { DEMO, OTRO, PENDIENTE } from './seed';
import * as secrets from './secrets';
import { sha256 } from './secrets';
import { makeTestApp, type TestApp } from './testApp';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

describe('login', () => {
  it('issues a bearer token and stores only its SHA-256', async () => {
    const res = await t.call('POST', '/cliente/login', { json: { email: DEMO.email, password: DEMO.password, device_name: 'jest' } });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ message: 'Inicio de sesión exitoso.', token: expect.any(String), cliente: { email: DEMO.email } });
    const token: string = res.body.token;
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(32);

    const rows = t.db.prepare('SELECT token_hash, nombre_dispositivo FROM sesiones').all() as { token_hash: string; nombre_dispositivo: string }[];
    expect(rows).toEqual([{ token_hash: sha256(token), nombre_dispositivo: 'jest' }]);
    const dump = JSON.stringify(t.db.prepare('SELECT * FROM sesiones').all());
    expect(dump).not.toContain(token);
    expect(res.body.cliente).not.toHaveProperty('password_hash');
  });

  it('accepts the e-mail in any case', async () => {
    const res = await t.call('POST', '/cliente/login', { json: { email: DEMO.email.toUpperCase(), password: DEMO.password } });
    expect(res.status).toBe(200);
  });

  it('keeps passwords as salted scrypt hashes', () => {
    const rows = t.db.prepare('SELECT email, password_hash FROM clientes WHERE email IN (?, ?)').all(DEMO.email, OTRO.email) as {
      password_hash: string;
    }[];
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$\d+\$/);
      expect(row.password_hash).not.toContain(DEMO.password);
    }
    // Same password, different salt.
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
  });

  it.each([
    ['wrong password', DEMO.email, 'Velto2026?', 401, 'Correo o contraseña incorrectos.'],
    ['unknown account', 'nadie@velto.app', DEMO.password, 401, 'Correo o contraseña incorrectos.'],
    ['unverified account', PENDIENTE.email, PENDIENTE.password, 403, 'Debes verificar tu correo electrónico antes de iniciar sesión. Revisa tu bandeja de entrada.'],
  ])('refuses a %s with a message', async (_case, email, password, status, message) => {
    const res = await t.call('POST', '/cliente/login', { json: { email, password } });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sesiones').get()).toEqual({ n: 0 });
  });

  it('refuses an unverified account only after its password was right', async () => {
    const res = await t.call('POST', '/cliente/login', { json: { email: PENDIENTE.email, password: 'Otra-clave1' } });
    expect(res.status).toBe(401);
  });

  it.each([
    [{}, 'email'],
    [{ email: 'no-es-correo', password: 'x' }, 'email'],
    [{ email: DEMO.email }, 'password'],
    [{ email: DEMO.email, password: 12345678 }, 'password'],
  ])('answers 422 with field errors for %j', async (json, field) => {
    const res = await t.call('POST', '/cliente/login', { json });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([expect.any(String)]);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('treats a body that is not JSON as an empty form', async () => {
    const res = await t.call('POST', '/cliente/login', {
      headers: { 'Content-Type': 'application/json' },
      raw: `{"email": "${DEMO.email}", "password": `,
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['email', 'password']);
  });
});

describe('bearer token', () => {
  const routes: [string, string][] = [
    ['GET', '/cliente/perfil'],
    ['PATCH', '/cliente/perfil'],
    ['GET', '/cliente/perfil/foto'],
    ['POST', '/cliente/perfil/foto'],
    ['PATCH', '/cliente/cambiar-password'],
    ['POST', '/cliente/logout'],
    ['GET', '/cliente/incidencias'],
    ['GET', '/cliente/incidencias/1'],
    ['POST', '/cliente/incidencias'],
    ['POST', '/cliente/incidencias/1/evidencias'],
    ['GET', '/cliente/catalogos/tipos-incidencia'],
    ['GET', '/cliente/evidencias/1/descargar'],
    ['GET', '/cliente/notificaciones?per_page=50'],
    ['GET', '/cliente/notificaciones/no-leidas'],
    ['PATCH', '/cliente/notificaciones/1/leer'],
    ['PATCH', '/cliente/notificaciones/leer-todas'],
    ['POST', '/cliente/fcm-token'],
    ['DELETE', '/cliente/fcm-token'],
  ];

  it.each(routes)('%s %s answers 401 without a valid token', async (method, path) => {
    for (const token of [undefined, 'not-a-real-token', '']) {
      const res = await t.call(method, path, { token, json: method === 'GET' ? undefined : {} });
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('refuses the stored hash used as a token', async () => {
    await t.login();
    const { token_hash } = t.db.prepare('SELECT token_hash FROM sesiones').get() as { token_hash: string };
    expect((await t.call('GET', '/cliente/perfil', { token: token_hash })).status).toBe(401);
  });
});

describe('logout', () => {
  it('revokes only the token it was sent with', async () => {
    const phone = await t.login();
    const tablet = await t.login();
    const res = await t.call('POST', '/cliente/logout', { token: phone, json: {} });
    expect(res.status).toBe(200);
    expect((await t.call('GET', '/cliente/perfil', { token: phone })).status).toBe(401);
    expect((await t.call('POST', '/cliente/logout', { token: phone, json: {} })).status).toBe(401);
    expect((await t.call('GET', '/cliente/perfil', { token: tablet })).status).toBe(200);
  });
});

describe('password change', () => {
  const body = (actual: string, nuevo: string, confirmacion = nuevo) => ({
    password_actual: actual,
    password_nuevo: nuevo,
    password_nuevo_confirmation: confirmacion,
  });

  it.each([
    ['a wrong current password', body('Incorrecta1!', 'Nueva-clave9'), 'password_actual', 'La contraseña actual no es correcta.'],
    ['a missing current password', body('', 'Nueva-clave9'), 'password_actual', 'Ingresa tu contraseña actual.'],
    ['a short new password', body(DEMO.password, 'Ab1!'), 'password_nuevo', 'La nueva contraseña debe tener al menos 8 caracteres.'],
    ['a new password without a symbol', body(DEMO.password, 'Nuevaclave9'), 'password_nuevo', 'La nueva contraseña debe incluir letras, al menos un número y un símbolo.'],
    ['a confirmation that differs', body(DEMO.password, 'Nueva-clave9', 'Nueva-clave9 '), 'password_nuevo', 'La confirmación de la nueva contraseña no coincide.'],
  ])('refuses %s', async (_case, json, field, message) => {
    const token = await t.login();
    const res = await t.call('PATCH', '/cliente/cambiar-password', { token, json });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toContain(message);
    expect(res.body.message).toBe(Object.values(res.body.errors as Record<string, string[]>)[0]![0]);
    // Nothing changed: the old password still signs in.
    await expect(t.login()).resolves.toEqual(expect.any(String));
  });

  it('changes the password and ends every session of the customer, the one that changed it included', async () => {
    const here = await t.login();
    const elsewhere = await t.login();
    const res = await t.call('PATCH', '/cliente/cambiar-password', { token: here, json: body(DEMO.password, 'Nueva-clave9') });
    expect(res.status).toBe(200);
    expect(res.body.message).toEqual(expect.any(String));
    expect((await t.call('GET', '/cliente/perfil', { token: here })).status).toBe(401);
    expect((await t.call('GET', '/cliente/perfil', { token: elsewhere })).status).toBe(401);
    const other = await t.login(OTRO.email, OTRO.password);
    expect((await t.call('GET', '/cliente/perfil', { token: other })).status).toBe(200);
    await expect(t.login()).rejects.toThrow('401');
    await expect(t.login(DEMO.email, 'Nueva-clave9')).resolves.toEqual(expect.any(String));
  });
});

describe('password change under load', () => {
  const change = (token: string, actual: string, nuevo: string) =>
    t.call('PATCH', '/cliente/cambiar-password', { token, json: { password_actual: actual, password_nuevo: nuevo, password_nuevo_confirmation: nuevo } });

  it('refuses a current password over 128 characters as a wrong one, without hashing it', async () => {
    const token = await t.login();
    const checking = jest.spyOn(secrets, 'verifyPassword');
    try {
      const res = await change(token, 'A1!'.padEnd(900 * 1024, 'a'), 'Nueva-clave9');
      expect(res.status).toBe(422);
      expect(res.body.errors).toEqual({ password_actual: ['La contraseña actual no es correcta.'] });
      expect(checking).not.toHaveBeenCalled();
    } finally {
      checking.mockRestore();
    }
  });

  it('does not commit a change whose session was ended while it ran', async () => {
    const token = await t.login();
    const [changed, loggedOut] = await Promise.all([change(token, DEMO.password, 'Nueva-clave9'), t.call('POST', '/cliente/logout', { token, json: {} })]);
    expect(loggedOut.status).toBe(200);
    expect(changed.status).toBe(401);
    expect(changed.body).toEqual({ message: 'Unauthenticated.' });
    await expect(t.login()).resolves.toEqual(expect.any(String));
  });

  it('lets one of two changes at once through; the other is refused and its password is not the one kept', async () => {
    const [a, b] = [await t.login(), await t.login()];
    const results = await Promise.all([change(a, DEMO.password, 'Primera-clave1'), change(b, DEMO.password, 'Segunda-clave2')]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 401]);
    const [winner, loser] = results[0]!.status === 200 ? ['Primera-clave1', 'Segunda-clave2'] : ['Segunda-clave2', 'Primera-clave1'];
    await expect(t.login(DEMO.email, winner)).resolves.toEqual(expect.any(String));
    await expect(t.login(DEMO.email, loser)).rejects.toThrow('401');
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const perfil = (token: string) => t.call('GET', '/cliente/perfil', { token }).then((r) => r.status);

  it('keeps a session that is used, and refuses one left unused for 30 days', async () => {
    const used = await t.login();
    const idle = await t.login();
    for (let i = 0; i < 3; i++) {
      t.advance(29 * DAY);
      expect(await perfil(used)).toBe(200);
    }
    expect(await perfil(idle)).toBe(401);
    t.advance(30 * DAY);
    expect(await perfil(used)).toBe(401);
  });

  it('refuses a session 90 days after it was opened, however often it is used, or after the set lifetime', async () => {
    const token = await t.login();
    for (let i = 0; i < 89; i++) {
      t.advance(DAY);
      expect(await perfil(token)).toBe(200);
    }
    t.advance(DAY);
    expect(await perfil(token)).toBe(401);

    const short = await makeTestApp({ limits: { sessionMaxDays: 2 } });
    try {
      const other = await short.login();
      short.advance(DAY);
      expect((await short.call('GET', '/cliente/perfil', { token: other })).status).toBe(200);
      short.advance(DAY);
      expect((await short.call('GET', '/cliente/perfil', { token: other })).status).toBe(401);
    } finally {
      short.close();
    }
  });

  it('takes its length from the settings', async () => {
    const short = await makeTestApp({ limits: { sessionIdleDays: 0.5 } });
    try {
      const token = await short.login();
      short.advance(DAY / 2 - 1);
      expect((await short.call('GET', '/cliente/perfil', { token })).status).toBe(200);
      short.advance(DAY / 2);
      expect((await short.call('GET', '/cliente/perfil', { token })).status).toBe(401);
    } finally {
      short.close();
    }
  });
});

describe('login throttle', () => {
  const MINUTE = 60 * 1000;
  let s: TestApp;
  beforeEach(async () => {
    s = await makeTestApp({
      limits: { loginFailuresPerAccount: 3, loginFailuresPerAccountCeiling: 6, loginFailuresPerAddress: 5, loginWindowMinutes: 10 },
    });
  });
  afterEach(() => s.close());

  const attempt = (email: string, password: string, address = '10.0.0.1') =>
    s.call('POST', '/cliente/login', { json: { email, password, device_name: 'jest' }, address });
  const tooMany = (wait: string) => ({ message: `Demasiados intentos fallidos de inicio de sesión. Inténtalo nuevamente en ${wait}.` });

  it('refuses an account to the client that failed it, the right password too, until the window has passed; the owner elsewhere gets in', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt(DEMO.email, 'Incorrecta1!')).status).toBe(401);
    const refused = await attempt(DEMO.email, DEMO.password);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual(tooMany('10 minutos'));
    expect(refused.headers.get('Retry-After')).toBe('600');
    expect((await attempt(DEMO.email, DEMO.password, '10.0.0.9')).status).toBe(200);
    // Unknown e-mails are counted the same way, so the answers tell no account apart.
    for (let i = 0; i < 3; i++) expect((await attempt('nadie@velto.app', 'Incorrecta1!', '10.0.1.1')).status).toBe(401);
    expect((await attempt('nadie@velto.app', 'Incorrecta1!', '10.0.1.1')).status).toBe(429);

    s.advance(10 * MINUTE - 1);
    expect(await attempt(DEMO.email, DEMO.password).then((r) => r.body)).toEqual(tooMany('1 minuto'));
    s.advance(1);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('refuses an account to every client once its failures from all of them reach the ceiling', async () => {
    for (let i = 0; i < 6; i++) expect((await attempt(DEMO.email, 'Incorrecta1!', `10.0.2.${i}`)).status).toBe(401);
    expect((await attempt(DEMO.email, DEMO.password, '10.0.3.1')).status).toBe(429);
    expect((await attempt(OTRO.email, OTRO.password, '10.0.3.1')).status).toBe(200);
  });

  it('forgets an account’s failures once it signs in', async () => {
    for (let i = 0; i < 2; i++) expect((await attempt(DEMO.email, 'Incorrecta1!')).status).toBe(401);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await attempt(DEMO.email, 'Incorrecta1!')).status).toBe(401);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('refuses an address after its failed logins over any accounts, but still lets an account with no recent failures in', async () => {
    for (let i = 0; i < 20; i++) expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
    for (let i = 0; i < 5; i++) expect((await attempt(`cuenta${i}@velto.app`, 'Incorrecta1!')).status).toBe(401);
    // One failure elsewhere is enough for the address's limit to hold for that account.
    expect((await attempt(OTRO.email, 'Incorrecta1!', '10.0.0.2')).status).toBe(401);
    const refused = await attempt(OTRO.email, OTRO.password);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual(tooMany('10 minutos'));
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
    expect((await attempt(OTRO.email, OTRO.password, '10.0.0.2')).status).toBe(200);
  });

  it('spaces the attempts it still lets through from a refused address, so a spray over many e-mails stays slow', async () => {
    for (let i = 0; i < 5; i++) await attempt(`cuenta${i}@velto.app`, 'Incorrecta1!');
    expect((await attempt('nueva1@velto.app', 'Incorrecta1!')).status).toBe(401);
    const refused = await attempt('nueva2@velto.app', 'Incorrecta1!');
    expect(refused.status).toBe(429);
    // 10 minutes over 5 failures: one more every 2 minutes.
    expect(refused.headers.get('Retry-After')).toBe('120');
    s.advance(2 * MINUTE);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
    // A right password is no failure: it does not use the spacing up.
    expect((await attempt(OTRO.email, OTRO.password)).status).toBe(200);
  });

  it('does not count refused requests: a client that keeps trying while refused is let in when the window ends', async () => {
    for (let i = 0; i < 3; i++) await attempt(DEMO.email, 'Incorrecta1!');
    s.advance(5 * MINUTE);
    for (let i = 0; i < 10; i++) expect((await attempt(DEMO.email, 'Incorrecta1!')).status).toBe(429);
    s.advance(5 * MINUTE);
    expect((await attempt(DEMO.email, DEMO.password)).status).toBe(200);
  });

  it('leaves the checks before it as they were: a malformed request is still a 422', async () => {
    for (let i = 0; i < 3; i++) await attempt(DEMO.email, 'Incorrecta1!');
    expect((await attempt('no-es-correo', 'x')).status).toBe(422);
  });

  it('lets a password reset clear the account’s login failures from every client', async () => {
    for (let i = 0; i < 6; i++) await attempt(DEMO.email, 'Incorrecta1!', `10.0.4.${i % 2}`);
    expect((await attempt(DEMO.email, DEMO.password, '10.0.4.0')).status).toBe(429);
    await s.call('POST', '/cliente/recuperar-password', { json: { email: DEMO.email } });
    const codigo = (await s.mailFor(DEMO.email)).at(-1)!.codigo;
    const body = { email: DEMO.email, codigo, password: 'Otra-clave7', password_confirmation: 'Otra-clave7' };
    expect((await s.call('POST', '/cliente/restablecer-password', { json: body })).status).toBe(200);
    expect((await attempt(DEMO.email, 'Otra-clave7', '10.0.4.0')).status).toBe(200);
  });
});

describe('login password length', () => {
  it.each([
    ['129 characters', 'A1!'.padEnd(129, 'a')],
    ['900 KB', 'A1!'.padEnd(900 * 1024, 'a')],
  ])('refuses a password of %s as registration does, without checking it', async (_case, password) => {
    const res = await t.call('POST', '/cliente/login', { json: { email: DEMO.email, password } });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ password: ['La contraseña no debe superar los 128 caracteres.'] });
  });

  it('still checks a password of exactly 128 characters', async () => {
    const res = await t.call('POST', '/cliente/login', { json: { email: DEMO.email, password: 'A1!'.padEnd(128, 'a') } });
    expect(res.status).toBe(401);
  });
});
