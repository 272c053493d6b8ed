import { Hono } from 'hono';
import type { Context } from 'hono';
import { authLimits } from '../authLimits';
import { type AppEnv, clientOf, type Deps, nowIso, requireAuth } from '../context';
import { iso } from '../domain';
import { clienteRecord, type ClienteRow } from '../records';
import {
  hashPassword,
  hashShortCode,
  newResetCode,
  newSalt,
  newSessionToken,
  newVerificationCode,
  sameHex,
  sha256,
  verifyPassword,
} from '../secrets';
import { minutesText } from '../limiter';
import { EMAIL_PATTERN, Errors, type Input, nameField, passwordProblems, readJson, textField, validationFailed } from '../validation';

const VERIFICATION_TTL_MS = 24 * 60 * 60 * 1000;
const RESET_TTL_MS = 15 * 60 * 1000;
const RESET_MAX_TRIES = 5;
/** Codes of one account that stay valid side by side: a stranger's new request does not void the one just mailed. */
const RESET_CODES_KEPT = 3;
/** Registration refuses longer passwords, so a longer one cannot be right and is not worth hashing. */
const MAX_PASSWORD_LENGTH = 128;

const MSG = {
  credenciales: 'Correo o contraseña incorrectos.',
  noVerificada: 'Debes verificar tu correo electrónico antes de iniciar sesión. Revisa tu bandeja de entrada.',
  codigoVerificacion: 'El código de verificación no es válido o ha expirado.',
  codigoRecuperacion: 'El código no es válido o ha expirado.',
  recuperacion: 'Si existe una cuenta asociada, recibirás un código.',
  reenvio: 'Si tu cuenta está pendiente de verificación, te enviamos un nuevo código.',
  demasiadosLogins: (espera: string) => `Demasiados intentos fallidos de inicio de sesión. Inténtalo nuevamente en ${espera}.`,
  demasiadosCodigos: (espera: string) => `Ya solicitaste varios códigos de recuperación. Inténtalo nuevamente en ${espera}.`,
  demasiadosIntentos: (espera: string) => `Demasiados intentos con un código incorrecto. Inténtalo nuevamente en ${espera}.`,
  demasiadosReenvios: (espera: string) => `Ya solicitaste varios códigos de verificación. Inténtalo nuevamente en ${espera}.`,
  demasiadosRegistros: (espera: string) => `Se crearon demasiadas cuentas desde esta conexión. Inténtalo nuevamente en ${espera}.`,
};

/** 429 with the wait in the message and in Retry-After. */
function tooMany(c: Context, waitMs: number, message: (espera: string) => string) {
  c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return c.json({ message: message(minutesText(waitMs)) }, 429);
}

/** Trimmed, lower-cased e-mail with its checks; `undefined` when invalid (the message is in `errors`). */
function emailField(input: Input, errors: Errors, field = 'email'): string | undefined {
  const raw = textField(input, field);
  const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (email === '') errors.add(field, 'El campo correo electrónico es obligatorio.');
  else if (email.length > 150 || !EMAIL_PATTERN.test(email)) errors.add(field, 'Ingresa un correo electrónico válido.');
  else return email;
  return undefined;
}

/** A new password with its confirmation; passwords are never trimmed. */
function newPasswordField(
  input: Input,
  errors: Errors,
  field: string,
  confirmationField: string,
  label: 'La contraseña' | 'La nueva contraseña',
): string | undefined {
  const raw = input[field];
  const password = typeof raw === 'string' ? raw : '';
  if (password === '') {
    errors.add(field, label === 'La contraseña' ? 'El campo contraseña es obligatorio.' : 'Ingresa tu nueva contraseña.');
    return undefined;
  }
  for (const problem of passwordProblems(password, label)) errors.add(field, problem);
  if (input[confirmationField] !== password) errors.add(field, `La confirmación de ${label.toLowerCase()} no coincide.`);
  return errors.has(field) ? undefined : password;
}

export function authRoutes(deps: Deps): Hono<AppEnv> {
  const { db } = deps;
  const r = new Hono<AppEnv>();
  const byEmail = db.prepare('SELECT * FROM clientes WHERE email = ?');
  let dummyHash: Promise<string> | null = null;
  // Keyed by the e-mail as typed (normalised), whether or not an account has it, so the answers tell nothing apart.
  const guard = authLimits(deps);

  function issueVerification(cliente: Pick<ClienteRow, 'id_cliente' | 'email' | 'nombres'>): void {
    const code = newVerificationCode();
    const now = deps.now();
    db.transaction(() => {
      db.prepare('UPDATE codigos_verificacion SET anulado_en = ? WHERE id_cliente = ? AND usado_en IS NULL AND anulado_en IS NULL').run(
        iso(now),
        cliente.id_cliente,
      );
      db.prepare('INSERT INTO codigos_verificacion (id_cliente, codigo_hash, expira_en, fecha_creacion) VALUES (?, ?, ?, ?)').run(
        cliente.id_cliente,
        sha256(code),
        iso(now + VERIFICATION_TTL_MS),
        iso(now),
      );
    })();
    deps.sendMail({
      para: cliente.email,
      asunto: 'Verifica tu correo en VELTO',
      texto: `Hola ${cliente.nombres}, tu código de verificación es:\n\n${code}\n\nPégalo en la aplicación para activar tu cuenta. Vence en 24 horas.`,
      codigo: code,
    });
  }

  r.post('/cliente/login', async (c) => {
    const input = await readJson(c);
    const errors = new Errors();
    const email = emailField(input, errors);
    const rawPassword = input.password;
    if (typeof rawPassword !== 'string' || rawPassword === '') errors.add('password', 'El campo contraseña es obligatorio.');
    else if (rawPassword.length > MAX_PASSWORD_LENGTH) errors.add('password', `La contraseña no debe superar los ${MAX_PASSWORD_LENGTH} caracteres.`);
    if (!errors.empty || email === undefined || typeof rawPassword !== 'string') return validationFailed(c, errors);

    const client = clientOf(deps, c);
    const attempt = guard.login(email, client);
    if (!attempt.reservation) return tooMany(c, attempt.waitMs, MSG.demasiadosLogins);

    const cliente = byEmail.get(email) as ClienteRow | undefined;
    let ok = false;
    if (cliente) ok = await verifyPassword(rawPassword, cliente.password_hash);
    else await verifyPassword(rawPassword, await (dummyHash ??= hashPassword('velto-dummy', deps.scryptCost))); // same cost either way
    // The attempt was counted before the hashing; it stays counted as the failure.
    if (!cliente || !ok) return c.json({ message: MSG.credenciales }, 401);
    guard.passwordRight(email, client, attempt.reservation);
    if (cliente.email_verificado_en === null) return c.json({ message: MSG.noVerificada }, 403);

    const deviceRaw = textField(input, 'device_name');
    const device = typeof deviceRaw === 'string' ? deviceRaw.trim().slice(0, 255) : null;
    const token = newSessionToken();
    db.prepare('INSERT INTO sesiones (id_cliente, token_hash, nombre_dispositivo, fecha_creacion, ultimo_uso) VALUES (?, ?, ?, ?, ?)').run(
      cliente.id_cliente,
      sha256(token),
      device,
      nowIso(deps),
      nowIso(deps),
    );
    return c.json({ message: 'Inicio de sesión exitoso.', token, token_type: 'Bearer', cliente: clienteRecord(cliente) });
  });

  r.post('/cliente/registro', async (c) => {
    const input = await readJson(c);
    const errors = new Errors();
    const nombres = nameField(input, errors, 'nombres');
    const apellidos = nameField(input, errors, 'apellidos');
    const email = emailField(input, errors);
    if (email !== undefined && byEmail.get(email)) errors.add('email', 'Este correo electrónico ya está registrado.');
    const password = newPasswordField(input, errors, 'password', 'password_confirmation', 'La contraseña');
    if (!errors.empty || !nombres || !apellidos || !email || password === undefined) return validationFailed(c, errors);
    const allowed = guard.registration(clientOf(deps, c));
    if (!allowed.reservation) return tooMany(c, allowed.waitMs, MSG.demasiadosRegistros);

    const hash = await hashPassword(password, deps.scryptCost);
    let id: number;
    try {
      id = Number(
        db
          .prepare(
            `INSERT INTO clientes (nombres, apellidos, email, password_hash, fecha_registro, fecha_actualizacion)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(nombres, apellidos, email, hash, nowIso(deps), nowIso(deps)).lastInsertRowid,
      );
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return validationFailed(c, { email: ['Este correo electrónico ya está registrado.'] });
      }
      throw e;
    }
    try {
      issueVerification({ id_cliente: id, email, nombres });
    } catch {
      return c.json(
        { message: 'Tu cuenta fue creada, pero no pudimos enviar el correo de verificación. Solicita un nuevo código.' },
        503,
      );
    }
    return c.json(
      {
        message: 'Cuenta creada. Revisa tu correo para obtener el código de verificación.',
        cliente: { id_cliente: id, nombres, apellidos, email },
      },
      201,
    );
  });

  r.post('/cliente/verificar-email', async (c) => {
    const input = await readJson(c);
    const raw = textField(input, 'token');
    const token = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
    if (token === '') return validationFailed(c, { token: ['El código de verificación es obligatorio.'] });
    if (token.length !== 64) return validationFailed(c, { token: ['El código de verificación debe tener 64 caracteres.'] });

    const now = nowIso(deps);
    const verified = db.transaction((): boolean => {
      const row = db
        .prepare('SELECT id_codigo, id_cliente, expira_en, usado_en, anulado_en FROM codigos_verificacion WHERE codigo_hash = ?')
        .get(sha256(token)) as { id_codigo: number; id_cliente: number; expira_en: string; usado_en: string | null; anulado_en: string | null } | undefined;
      if (!row || row.usado_en !== null || row.anulado_en !== null || row.expira_en <= now) return false;
      db.prepare('UPDATE codigos_verificacion SET usado_en = ? WHERE id_codigo = ?').run(now, row.id_codigo);
      db.prepare(
        'UPDATE clientes SET email_verificado_en = COALESCE(email_verificado_en, ?), fecha_actualizacion = ? WHERE id_cliente = ?',
      ).run(now, now, row.id_cliente);
      return true;
    })();
    if (!verified) return validationFailed(c, { token: [MSG.codigoVerificacion] });
    return c.json({ message: 'Correo verificado correctamente. Ya puedes iniciar sesión.' });
  });

  r.post('/cliente/reenviar-verificacion', async (c) => {
    const errors = new Errors();
    const email = emailField(await readJson(c), errors);
    if (email === undefined) return validationFailed(c, errors);
    const allowed = guard.resend(email, clientOf(deps, c));
    if (!allowed.reservation) return tooMany(c, allowed.waitMs, MSG.demasiadosReenvios);
    const cliente = byEmail.get(email) as ClienteRow | undefined;
    if (cliente && cliente.email_verificado_en === null) {
      try {
        issueVerification(cliente);
      } catch {
        // Same answer whether or not the account exists, so a mail failure is not told apart.
      }
    }
    return c.json({ message: MSG.reenvio });
  });

  r.post('/cliente/recuperar-password', async (c) => {
    const errors = new Errors();
    const email = emailField(await readJson(c), errors);
    if (email === undefined) return validationFailed(c, errors);
    const allowed = guard.resetCode(email, clientOf(deps, c));
    if (!allowed.reservation) return tooMany(c, allowed.waitMs, MSG.demasiadosCodigos);
    const cliente = byEmail.get(email) as ClienteRow | undefined;
    if (cliente) {
      const code = newResetCode();
      const salt = newSalt();
      const now = deps.now();
      db.transaction(() => {
        // Only codes older than the newest few are voided by a new one.
        db.prepare(
          `UPDATE codigos_recuperacion SET anulado_en = ? WHERE id_cliente = ? AND usado_en IS NULL AND anulado_en IS NULL
           AND id_codigo NOT IN (SELECT id_codigo FROM codigos_recuperacion WHERE id_cliente = ? AND usado_en IS NULL AND anulado_en IS NULL
                                 ORDER BY id_codigo DESC LIMIT ?)`,
        ).run(iso(now), cliente.id_cliente, cliente.id_cliente, RESET_CODES_KEPT - 1);
        db.prepare(
          'INSERT INTO codigos_recuperacion (id_cliente, sal, codigo_hash, expira_en, fecha_creacion) VALUES (?, ?, ?, ?, ?)',
        ).run(cliente.id_cliente, salt, hashShortCode(code, salt), iso(now + RESET_TTL_MS), iso(now));
      })();
      try {
        deps.sendMail({
          para: cliente.email,
          asunto: 'Código para recuperar tu contraseña de VELTO',
          texto: `Hola ${cliente.nombres}, tu código de recuperación es ${code}. Vence en 15 minutos. Si no lo pediste, ignora este correo.`,
          codigo: code,
        });
      } catch {
        // Same answer whether or not the account exists.
      }
    }
    return c.json({ message: MSG.recuperacion });
  });

  r.post('/cliente/restablecer-password', async (c) => {
    const input = await readJson(c);
    const errors = new Errors();
    const email = emailField(input, errors);
    const rawCode = textField(input, 'codigo');
    const code = typeof rawCode === 'string' ? rawCode.trim() : '';
    if (code === '') errors.add('codigo', 'El código de recuperación es obligatorio.');
    else if (!/^\d{6}$/.test(code)) errors.add('codigo', 'El código debe tener 6 dígitos.');
    const password = newPasswordField(input, errors, 'password', 'password_confirmation', 'La contraseña');
    if (!errors.empty || email === undefined || password === undefined) return validationFailed(c, errors);
    const attempt = guard.resetTry(email, clientOf(deps, c));
    if (!attempt.reservation) return tooMany(c, attempt.waitMs, MSG.demasiadosIntentos);

    // The code is checked first: a wrong one costs no password hashing.
    const checked = db.transaction((): { idCodigo: number; idCliente: number } | null => {
      const now = nowIso(deps);
      const cliente = byEmail.get(email) as ClienteRow | undefined;
      if (!cliente) return null;
      const rows = db
        .prepare(
          `SELECT id_codigo, sal, codigo_hash, intentos FROM codigos_recuperacion
           WHERE id_cliente = ? AND usado_en IS NULL AND anulado_en IS NULL AND expira_en > ?
           ORDER BY id_codigo DESC LIMIT ?`,
        )
        .all(cliente.id_cliente, now, RESET_CODES_KEPT) as { id_codigo: number; sal: string; codigo_hash: string; intentos: number }[];
      const match = rows.find((row) => sameHex(hashShortCode(code, row.sal), row.codigo_hash));
      if (match) return { idCodigo: match.id_codigo, idCliente: cliente.id_cliente };
      // A wrong code is a try against every code it could have been.
      for (const row of rows) {
        const tries = row.intentos + 1;
        db.prepare('UPDATE codigos_recuperacion SET intentos = ?, anulado_en = ? WHERE id_codigo = ?').run(
          tries,
          tries >= RESET_MAX_TRIES ? now : null,
          row.id_codigo,
        );
      }
      return null;
    })();
    // The try was counted before the check; a wrong one stays counted.
    if (!checked) return validationFailed(c, { codigo: [MSG.codigoRecuperacion] });
    guard.release(attempt.reservation);

    const hash = await hashPassword(password, deps.scryptCost);
    const reset = db.transaction((): boolean => {
      const now = nowIso(deps);
      // Spent only now, and only if no other request spent it (or a newer one voided it) while the hash was made.
      const used = db
        .prepare('UPDATE codigos_recuperacion SET usado_en = ? WHERE id_codigo = ? AND usado_en IS NULL AND anulado_en IS NULL AND expira_en > ?')
        .run(now, checked.idCodigo, now);
      if (used.changes === 0) return false;
      db.prepare('UPDATE codigos_recuperacion SET anulado_en = ? WHERE id_cliente = ? AND usado_en IS NULL AND anulado_en IS NULL').run(
        now,
        checked.idCliente,
      );
      db.prepare('UPDATE clientes SET password_hash = ?, fecha_actualizacion = ? WHERE id_cliente = ?').run(hash, now, checked.idCliente);
      // A new password ends every session that the old one opened.
      db.prepare('UPDATE sesiones SET revocada_en = ? WHERE id_cliente = ? AND revocada_en IS NULL').run(now, checked.idCliente);
      return true;
    })();
    if (!reset) return validationFailed(c, { codigo: [MSG.codigoRecuperacion] });
    guard.accountProven(email);
    return c.json({ message: 'Tu contraseña se restableció correctamente. Ya puedes iniciar sesión.' });
  });

  r.post('/cliente/logout', requireAuth(deps), (c) => {
    db.prepare('UPDATE sesiones SET revocada_en = ? WHERE id_sesion = ?').run(nowIso(deps), c.get('idSesion'));
    return c.json({ message: 'Sesión cerrada correctamente.' });
  });

  r.patch('/cliente/cambiar-password', requireAuth(deps), async (c) => {
    const input = await readJson(c);
    const errors = new Errors();
    const current = input.password_actual;
    if (typeof current !== 'string' || current === '') errors.add('password_actual', 'Ingresa tu contraseña actual.');
    const password = newPasswordField(input, errors, 'password_nuevo', 'password_nuevo_confirmation', 'La nueva contraseña');
    if (!errors.empty || typeof current !== 'string' || password === undefined) return validationFailed(c, errors);

    const cliente = c.get('cliente');
    const idSesion = c.get('idSesion');
    const email = cliente.email.toLowerCase();
    const client = clientOf(deps, c);
    const attempt = guard.passwordCheck(email, client);
    if (!attempt.reservation) {
      // Past the limit a token could be trying passwords for a takeover: the session ends.
      db.prepare('UPDATE sesiones SET revocada_en = ? WHERE id_sesion = ? AND revocada_en IS NULL').run(nowIso(deps), idSesion);
      return c.json({ message: 'Unauthenticated.' }, 401);
    }
    // A longer one cannot be right (registration refuses it) and is not worth hashing.
    if (current.length > MAX_PASSWORD_LENGTH || !(await verifyPassword(current, cliente.password_hash))) {
      return validationFailed(c, { password_actual: ['La contraseña actual no es correcta.'] });
    }
    guard.passwordRight(email, client, attempt.reservation);
    const hash = await hashPassword(password, deps.scryptCost);
    const now = nowIso(deps);
    // Compare and swap: only over the hash that was checked, and only while this session still stands (a logout, a
    // reset or another change may have ended it during the hashing).
    const changed = db.transaction((): boolean => {
      const open = db.prepare('SELECT 1 FROM sesiones WHERE id_sesion = ? AND revocada_en IS NULL').get(idSesion);
      if (!open) return false;
      const swapped = db
        .prepare('UPDATE clientes SET password_hash = ?, fecha_actualizacion = ? WHERE id_cliente = ? AND password_hash = ?')
        .run(hash, now, cliente.id_cliente, cliente.password_hash);
      if (swapped.changes === 0) return false;
      // Every session ends, this one too: the app signs in again with the new password.
      db.prepare('UPDATE sesiones SET revocada_en = ? WHERE id_cliente = ? AND revocada_en IS NULL').run(now, cliente.id_cliente);
      return true;
    })();
    if (!changed) return c.json({ message: 'Unauthenticated.' }, 401);
    return c.json({ message: 'Contraseña actualizada correctamente. Se cerraron todas tus sesiones.' });
  });

  return r;
}
