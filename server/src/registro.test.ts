import type { Mail } from './mail';
import * as secrets from './secrets';
import { DEMO, PENDIENTE } from './seed';
import { makeTestApp, type TestApp } from './testApp';

const HOUR = 60 * 60 * 1000;
const nueva = {
  nombres: 'Ana Sofía',
  apellidos: 'Quispe Luna',
  email: 'ana.quispe@correo.pe',
  password: 'Clave-segura1',
  password_confirmation: 'Clave-segura1',
};

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

async function register(body: Record<string, unknown> = nueva) {
  return t.call('POST', '/cliente/registro', { json: body });
}
async function lastCode(email: string): Promise<string> {
  const mails = await t.mailFor(email);
  return mails.at(-1)!.codigo;
}

describe('registration', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['names missing', { nombres: '  ' }, 'nombres', 'El campo nombres es obligatorio.'],
    ['names of one letter', { nombres: ' A ' }, 'nombres', 'Los nombres deben tener al menos 2 caracteres.'],
    ['surnames missing', { apellidos: undefined }, 'apellidos', 'El campo apellidos es obligatorio.'],
    ['surnames too long', { apellidos: 'x'.repeat(101) }, 'apellidos', 'Los apellidos no deben superar los 100 caracteres.'],
    ['e-mail missing', { email: '' }, 'email', 'El campo correo electrónico es obligatorio.'],
    ['e-mail malformed', { email: 'ana@correo' }, 'email', 'Ingresa un correo electrónico válido.'],
    ['e-mail taken', { email: DEMO.email }, 'email', 'Este correo electrónico ya está registrado.'],
    ['e-mail taken in other case', { email: ` ${DEMO.email.toUpperCase()} ` }, 'email', 'Este correo electrónico ya está registrado.'],
    ['password short', { password: 'Ab1!', password_confirmation: 'Ab1!' }, 'password', 'La contraseña debe tener al menos 8 caracteres.'],
    ['password without digit', { password: 'Clave-segura', password_confirmation: 'Clave-segura' }, 'password', 'La contraseña debe incluir letras, al menos un número y un símbolo.'],
    ['password without symbol', { password: 'Clavesegura1', password_confirmation: 'Clavesegura1' }, 'password', 'La contraseña debe incluir letras, al menos un número y un símbolo.'],
    ['password without letters', { password: '12345678-', password_confirmation: '12345678-' }, 'password', 'La contraseña debe incluir letras, al menos un número y un símbolo.'],
    ['password of eight spaces', { password: '        ', password_confirmation: '        ' }, 'password', 'La contraseña debe incluir letras, al menos un número y un símbolo.'],
    ['confirmation differing by a space', { password_confirmation: 'Clave-segura1 ' }, 'password', 'La confirmación de la contraseña no coincide.'],
    ['confirmation missing', { password_confirmation: undefined }, 'password', 'La confirmación de la contraseña no coincide.'],
  ])('refuses %s', async (_case, change, field, message) => {
    const res = await register({ ...nueva, ...change });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toContain(message);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM clientes WHERE email = ?').get(nueva.email)).toEqual({ n: 0 });
    expect(await t.mailFor(nueva.email)).toEqual([]);
  });

  it('lists the errors in the order of the form, the first one as the message', async () => {
    const res = await register({});
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(['nombres', 'apellidos', 'email', 'password']);
    expect(res.body.message).toBe('El campo nombres es obligatorio. (y 3 errores más)');
  });

  it('creates an unverified account and mails a 64-character code that works once', async () => {
    const res = await register({ ...nueva, nombres: '  Ana Sofía ', email: ' Ana.Quispe@Correo.pe ' });
    expect(res.status).toBe(201);
    expect(res.body.message).toBe('Cuenta creada. Revisa tu correo para obtener el código de verificación.');
    expect(res.body.cliente).toMatchObject({ nombres: 'Ana Sofía', email: nueva.email });

    const mails = await t.mailFor(nueva.email);
    expect(mails).toHaveLength(1);
    const code = mails[0]!.codigo;
    expect(code).toMatch(/^[0-9a-f]{64}$/);
    expect(mails[0]!.texto).toContain(code);
    // Only a hash of the code is kept.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM codigos_verificacion').all())).not.toContain(code);

    const before = await t.call('POST', '/cliente/login', { json: { email: nueva.email, password: nueva.password } });
    expect(before.status).toBe(403);

    const verified = await t.call('POST', '/cliente/verificar-email', { json: { token: `  ${code}\n` } });
    expect(verified.status).toBe(200);
    expect(verified.body.message).toEqual(expect.any(String));
    await expect(t.login(nueva.email, nueva.password)).resolves.toEqual(expect.any(String));

    const again = await t.call('POST', '/cliente/verificar-email', { json: { token: code } });
    expect(again.status).toBe(422);
    expect(again.body.errors.token).toEqual(['El código de verificación no es válido o ha expirado.']);
  });

  it('refuses a verification code after 24 hours', async () => {
    await register();
    const code = await lastCode(nueva.email);
    t.advance(24 * HOUR + 1);
    const res = await t.call('POST', '/cliente/verificar-email', { json: { token: code } });
    expect(res.status).toBe(422);
    expect((await t.call('POST', '/cliente/login', { json: { email: nueva.email, password: nueva.password } })).status).toBe(403);
  });

  it.each([
    ['empty', '', 'El código de verificación es obligatorio.'],
    ['63 characters', 'a'.repeat(63), 'El código de verificación debe tener 64 caracteres.'],
    ['unknown', 'b'.repeat(64), 'El código de verificación no es válido o ha expirado.'],
  ])('refuses an %s verification code', async (_case, token, message) => {
    const res = await t.call('POST', '/cliente/verificar-email', { json: { token } });
    expect(res.status).toBe(422);
    expect(res.body.errors.token).toEqual([message]);
  });

  it('sends a new code on request and voids the earlier one', async () => {
    await register();
    const first = await lastCode(nueva.email);
    const res = await t.call('POST', '/cliente/reenviar-verificacion', { json: { email: nueva.email } });
    expect(res.status).toBe(200);
    const second = await lastCode(nueva.email);
    expect(second).not.toBe(first);
    expect((await t.call('POST', '/cliente/verificar-email', { json: { token: first } })).status).toBe(422);
    expect((await t.call('POST', '/cliente/verificar-email', { json: { token: second } })).status).toBe(200);
  });

  it('answers a resend the same way for unknown and verified accounts, without mail', async () => {
    const unknown = await t.call('POST', '/cliente/reenviar-verificacion', { json: { email: 'nadie@velto.app' } });
    const verified = await t.call('POST', '/cliente/reenviar-verificacion', { json: { email: DEMO.email } });
    const pending = await t.call('POST', '/cliente/reenviar-verificacion', { json: { email: PENDIENTE.email } });
    expect(unknown.status).toBe(200);
    expect(unknown.body).toEqual(verified.body);
    expect(pending.body).toEqual(verified.body);
    expect(await t.mailFor('nadie@velto.app')).toEqual([]);
    expect(await t.mailFor(DEMO.email)).toEqual([]);
    expect(await t.mailFor(PENDIENTE.email)).toHaveLength(1);
  });

  it('answers 503 when the mail cannot be sent, and the account can ask again', async () => {
    let down = true;
    t.close();
    t = await makeTestApp({
      mail: () => {
        if (down) throw new Error('smtp down');
      },
    });
    const res = await register();
    expect(res.status).toBe(503);
    expect(res.body.message).toBe('Tu cuenta fue creada, pero no pudimos enviar el correo de verificación. Solicita un nuevo código.');
    down = false;
    await t.call('POST', '/cliente/reenviar-verificacion', { json: { email: nueva.email } });
    const code = await lastCode(nueva.email);
    expect((await t.call('POST', '/cliente/verificar-email', { json: { token: code } })).status).toBe(200);
  });
});

describe('password recovery', () => {
  const reset = (codigo: string, password = 'Otra-clave7', email = DEMO.email) =>
    t.call('POST', '/cliente/restablecer-password', { json: { email, codigo, password, password_confirmation: password } });
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  async function requestCode(email = DEMO.email): Promise<string> {
    const res = await t.call('POST', '/cliente/recuperar-password', { json: { email } });
    expect(res.status).toBe(200);
    return lastCode(email);
  }

  it('answers the same whether or not the account exists, mailing only a real one', async () => {
    const real = await t.call('POST', '/cliente/recuperar-password', { json: { email: DEMO.email } });
    const none = await t.call('POST', '/cliente/recuperar-password', { json: { email: 'nadie@velto.app' } });
    expect(real.status).toBe(none.status);
    expect(real.body).toEqual(none.body);
    expect(real.body).toEqual({ message: 'Si existe una cuenta asociada, recibirás un código.' });
    const mails: Mail[] = await t.mailFor(DEMO.email);
    expect(mails.map((m) => m.codigo)).toEqual([expect.stringMatching(/^\d{6}$/)]);
    expect(await t.mailFor('nadie@velto.app')).toEqual([]);
  });

  it('sets the new password with the code, once, and ends every session', async () => {
    const session = await t.login();
    const code = await requestCode();
    const res = await reset(code);
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('Tu contraseña se restableció correctamente. Ya puedes iniciar sesión.');
    expect((await t.call('GET', '/cliente/perfil', { token: session })).status).toBe(401);
    await expect(t.login()).rejects.toThrow('401');
    await expect(t.login(DEMO.email, 'Otra-clave7')).resolves.toEqual(expect.any(String));
    expect((await reset(code, 'Tercera-clave8')).status).toBe(422);
  });

  it('accepts the right code after four wrong ones', async () => {
    const code = await requestCode();
    for (let i = 0; i < 4; i++) expect((await reset(wrong(code))).status).toBe(422);
    expect((await reset(code)).status).toBe(200);
  });

  it('voids the code after five wrong tries', async () => {
    const code = await requestCode();
    for (let i = 0; i < 5; i++) {
      const res = await reset(wrong(code));
      expect(res.status).toBe(422);
      expect(res.body.errors.codigo).toEqual(['El código no es válido o ha expirado.']);
    }
    expect((await reset(code)).status).toBe(422);
    await expect(t.login()).resolves.toEqual(expect.any(String));
  });

  it('keeps the newest three codes valid, so a new request does not void the one just mailed', async () => {
    const codes = [await requestCode(), await requestCode(), await requestCode(), await requestCode()];
    expect((await reset(codes[0]!)).status).toBe(422);
    expect((await reset(codes[1]!)).status).toBe(200);
    // A reset spends every code still outstanding.
    expect((await reset(codes[3]!, 'Tercera-clave8')).status).toBe(422);
  });

  it('refuses a code after 15 minutes', async () => {
    const code = await requestCode();
    t.advance(15 * 60 * 1000);
    expect((await reset(code)).status).toBe(422);
  });

  it('counts a wrong code as a try against every valid code', async () => {
    const first = await requestCode();
    const second = await requestCode();
    const miss = ['000000', '000001', '000002', '000003', '000004', '000005', '000006'].filter((c) => c !== first && c !== second);
    for (let i = 0; i < 5; i++) expect((await reset(miss[i]!)).status).toBe(422);
    expect((await reset(first)).status).toBe(422);
    expect((await reset(second)).status).toBe(422);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a code of five digits', { codigo: '12345' }, 'codigo'],
    ['a code with letters', { codigo: '12a456' }, 'codigo'],
    ['a weak password', { password: 'abcdefgh', password_confirmation: 'abcdefgh' }, 'password'],
    ['a confirmation that differs', { password_confirmation: 'Otra-clave8' }, 'password'],
    ['a malformed e-mail', { email: 'demo' }, 'email'],
  ])('refuses %s without using up a try', async (_case, change, field) => {
    const code = await requestCode();
    const body = { email: DEMO.email, codigo: code, password: 'Otra-clave7', password_confirmation: 'Otra-clave7', ...change };
    const res = await t.call('POST', '/cliente/restablecer-password', { json: body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(t.db.prepare('SELECT intentos FROM codigos_recuperacion').get()).toEqual({ intentos: 0 });
  });

  it('refuses any code for an unknown account', async () => {
    expect((await reset('123456', 'Otra-clave7', 'nadie@velto.app')).status).toBe(422);
  });

  it('mails at most 10 codes per address in an hour, answering 429 after that for known and unknown addresses alike', async () => {
    for (const email of [DEMO.email, 'nadie@velto.app']) {
      for (let i = 0; i < 10; i++) expect((await t.call('POST', '/cliente/recuperar-password', { json: { email } })).status).toBe(200);
      const refused = await t.call('POST', '/cliente/recuperar-password', { json: { email } });
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ message: 'Ya solicitaste varios códigos de recuperación. Inténtalo nuevamente en 60 minutos.' });
      expect(refused.headers.get('Retry-After')).toBe('3600');
    }
    expect(await t.mailFor(DEMO.email)).toHaveLength(10);
    // The last code mailed still works.
    expect((await reset(await lastCode(DEMO.email))).status).toBe(200);
    t.advance(HOUR);
    await expect(requestCode()).resolves.toMatch(/^\d{6}$/);
  });

  it('accepts at most 10 wrong codes per account in an hour, across codes, and then not even the right one', async () => {
    for (let round = 0; round < 2; round++) {
      const code = await requestCode();
      for (let i = 0; i < 5; i++) expect((await reset(wrong(code))).status).toBe(422);
    }
    const code = await requestCode();
    const refused = await reset(code);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: 'Demasiados intentos con un código incorrecto. Inténtalo nuevamente en 60 minutos.' });
    await expect(t.login()).resolves.toEqual(expect.any(String));
    // The code was not spent by the refusal; a fresh one after the hour works.
    t.advance(HOUR);
    expect((await reset(await requestCode())).status).toBe(200);
  });

  it('does not let a stranger who knows the e-mail keep its owner from recovering the account', async () => {
    const from = (address: string) => ({ address });
    for (let i = 0; i < 10; i++) await t.call('POST', '/cliente/recuperar-password', { json: { email: DEMO.email }, ...from('10.9.0.1') });
    expect((await t.call('POST', '/cliente/recuperar-password', { json: { email: DEMO.email }, ...from('10.9.0.1') })).status).toBe(429);
    for (let i = 0; i < 10; i++) {
      const body = { email: DEMO.email, codigo: '000000', password: 'Otra-clave7', password_confirmation: 'Otra-clave7' };
      await t.call('POST', '/cliente/restablecer-password', { json: body, ...from('10.9.0.1') });
    }
    expect((await t.call('POST', '/cliente/recuperar-password', { json: { email: DEMO.email }, ...from('10.0.0.7') })).status).toBe(200);
    const code = await lastCode(DEMO.email);
    const body = { email: DEMO.email, codigo: code, password: 'Otra-clave7', password_confirmation: 'Otra-clave7' };
    expect((await t.call('POST', '/cliente/restablecer-password', { json: body, ...from('10.0.0.7') })).status).toBe(200);
  });

  it('counts wrong codes for an unknown account the same way', async () => {
    for (let i = 0; i < 10; i++) expect((await reset('123456', 'Otra-clave7', 'nadie@velto.app')).status).toBe(422);
    expect((await reset('123456', 'Otra-clave7', 'nadie@velto.app')).status).toBe(429);
  });

  it('takes the limits from the settings, 0 turning one off', async () => {
    const s = await makeTestApp({ limits: { resetCodesPerHour: 0, resetTriesPerHour: 2 } });
    try {
      for (let i = 0; i < 12; i++) expect((await s.call('POST', '/cliente/recuperar-password', { json: { email: DEMO.email } })).status).toBe(200);
      const body = { email: DEMO.email, codigo: '000000', password: 'Otra-clave7', password_confirmation: 'Otra-clave7' };
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await s.call('POST', '/cliente/restablecer-password', { json: body })).status);
      expect(statuses).toEqual([422, 422, 429]);
    } finally {
      s.close();
    }
  });

  it('checks the code before it hashes the new password', async () => {
    const code = await requestCode();
    const hashing = jest.spyOn(secrets, 'hashPassword');
    try {
      expect((await reset(wrong(code))).status).toBe(422);
      expect(hashing).not.toHaveBeenCalled();
      expect((await reset(code)).status).toBe(200);
      expect(hashing).toHaveBeenCalledTimes(1);
    } finally {
      hashing.mockRestore();
    }
  });

  it('lets only one of two resets with the same code through', async () => {
    const code = await requestCode();
    const results = await Promise.all([reset(code, 'Primera-clave1'), reset(code, 'Segunda-clave2')]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 422]);
    const winner = results[0]!.status === 200 ? 'Primera-clave1' : 'Segunda-clave2';
    await expect(t.login(DEMO.email, winner)).resolves.toEqual(expect.any(String));
  });
});

describe('development routes', () => {
  it('are absent unless enabled', async () => {
    t.close();
    t = await makeTestApp({ devMail: false, faults: false });
    expect((await t.call('GET', '/__dev/mail?email=demo@velto.app')).status).toBe(404);
    expect((await t.call('POST', '/__faults', { json: { route: 'GET /cliente/perfil', mode: 'status' } })).status).toBe(404);
  });
});
