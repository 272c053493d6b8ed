// Account creation with e-mail verification, and password recovery, against the reference service.
import type { Locator, Page, Request } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import type { ServiceClient } from './support/ServiceClient';

const API = '/velto/api/v1';
const RED = 'rgb(215, 25, 32)';
const GREY = 'rgb(232, 234, 238)';

/** Requests to one API path, in order. */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === API + path) seen.push(request);
  });
  return seen;
}

/** The next request to this API path fails in the browser as a lost connection would. */
function cutConnection(page: Page, path: string) {
  return page.route(`**${API}${path}`, (route) => route.abort('internetdisconnected'), { times: 1 });
}

/** The field with this label on the page on top (the login page below keeps its own fields). */
const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const message = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

/** The stack's back control of the top bar (a link on the web). */
const back = (page: Page): Locator => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

let counter = 0;
function newEmail(): string {
  counter += 1;
  return `cliente.${Date.now()}.${counter}@correo.com`;
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
}

async function openRegister(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: 'Regístrate', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Crear cuenta', exact: true })).toBeVisible();
}

async function openRecovery(page: Page) {
  await openLogin(page);
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Recuperar contraseña', exact: true })).toBeVisible();
}

async function fillRegister(
  page: Page,
  v: { nombres: string; apellidos: string; email: string; password: string; confirmacion?: string },
) {
  await field(page, 'Nombres').fill(v.nombres);
  await field(page, 'Apellidos').fill(v.apellidos);
  await field(page, 'Correo electrónico').fill(v.email);
  await field(page, 'Contraseña').fill(v.password);
  await field(page, 'Confirmar contraseña').fill(v.confirmacion ?? v.password);
}

/** Signs in on the login screen and checks that the session is the given account's. */
async function signIn(page: Page, velto: ServiceClient, email: string, password: string) {
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === `${API}/cliente/login`);
  await button(page, 'Iniciar sesión').click();
  expect((await answered).status()).toBe(200);
  await expect(message(page, 'Inicio de sesión exitoso.')).toBeVisible();
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeHidden();
  const token = await page.evaluate(() => localStorage.getItem('velto_cliente_token'));
  expect(token).toBeTruthy();
  const perfil = await velto.api('GET', '/cliente/perfil', { token: token! });
  expect(JSON.stringify(perfil)).toContain(email);
}

/** An account made and verified through the API, as if by an earlier visit. */
async function verifiedAccount(velto: ServiceClient, password: string): Promise<string> {
  const email = newEmail();
  await velto.api('POST', '/cliente/registro', {
    body: { nombres: 'Lucía', apellidos: 'Rojas', email, password, password_confirmation: password },
  });
  await velto.api('POST', '/cliente/verificar-email', { body: { token: await velto.lastCode(email) } });
  return email;
}

test.describe('creating an account', () => {
  test('the form, the verification naming the e-mail, the mailed code, the login screen with the message, and signing in', async ({
    page,
    velto,
    snap,
  }) => {
    const registro = requestsTo(page, '/cliente/registro');
    const verificar = requestsTo(page, '/cliente/verificar-email');
    const email = newEmail();
    const password = 'Secreta#2026';

    await openRegister(page);
    await expect(page.getByText('Únete a VELTO', { exact: true })).toBeVisible();
    await expect(page.getByText('Mínimo 8 caracteres, con letras, un número y un símbolo.', { exact: true })).toBeVisible();
    await snap('cuenta-registro');

    // Local rules first, in their order; nothing is sent.
    await button(page, 'Crear cuenta').click();
    await expect(message(page, 'Completa todos los campos.')).toBeVisible();
    await fillRegister(page, { nombres: 'Ana', apellidos: 'Pérez', email: 'ana@correo', password, confirmacion: 'Otra#2026' });
    await button(page, 'Crear cuenta').click();
    await expect(message(page, 'Ingresa un correo válido.')).toBeVisible();
    await field(page, 'Correo electrónico').fill(email);
    await button(page, 'Crear cuenta').click();
    await expect(message(page, 'Las contraseñas no coinciden.')).toBeVisible();
    // A trailing space is a different password.
    await field(page, 'Confirmar contraseña').fill(`${password} `);
    await button(page, 'Crear cuenta').click();
    await expect(message(page, 'Las contraseñas no coinciden.')).toBeVisible();
    expect(registro).toHaveLength(0);

    await fillRegister(page, { nombres: '  Ana María ', apellidos: ' Pérez ', email: `  ${email} `, password });
    await button(page, 'Crear cuenta').click();
    await expect(page.getByRole('heading', { name: 'Verificar correo', exact: true })).toBeVisible();
    await expect(page.getByText('Revisa tu correo', { exact: true })).toBeVisible();
    await expect(message(page, 'Cuenta creada. Revisa tu correo para obtener el código de verificación.')).toBeVisible();
    await expect(
      page.getByText(
        `Enviamos un código de verificación a ${email}. Pega aquí el código de 64 caracteres para activar tu cuenta.`,
        { exact: true },
      ),
    ).toBeVisible();
    expect(registro).toHaveLength(1);
    expect(Object.entries(registro[0]!.postDataJSON())).toEqual([
      ['nombres', 'Ana María'],
      ['apellidos', 'Pérez'],
      ['email', email],
      ['password', password],
      ['password_confirmation', password],
    ]);
    await snap('cuenta-verificacion');

    // A short code is refused locally.
    const codigo = await velto.lastCode(email);
    expect(codigo).toHaveLength(64);
    const campoCodigo = field(page, 'Código de verificación');
    await campoCodigo.fill(codigo.slice(0, 63));
    await button(page, 'Verificar correo').click();
    await expect(message(page, 'Pega el código completo de 64 caracteres que recibiste por correo.')).toBeVisible();
    expect(verificar).toHaveLength(0);

    // Pasted with spaces around it, it is kept whole and sent trimmed; the field holds no more than 64.
    await campoCodigo.fill(`  ${codigo}  `);
    await expect(campoCodigo).toHaveValue(codigo);
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === `${API}/cliente/verificar-email`);
    await button(page, 'Verificar correo').click();
    const answer = await answered;
    expect(answer.status()).toBe(200);
    expect(verificar[0]!.postDataJSON()).toEqual({ token: codigo });
    const { message: verified } = (await answer.json()) as { message?: string };

    // Back on the login screen, with the service's message, and not signed in.
    await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
    await expect(message(page, verified || 'Correo verificado.')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('velto_cliente_token'))).toBeNull();
    await snap('cuenta-verificada');

    await signIn(page, velto, email, password);
  });

  test('a registration answered 503 shows the service’s message and opens the verification, where a new code can be asked for', async ({
    page,
    velto,
  }) => {
    const aviso = 'Tu cuenta fue creada, pero no pudimos enviar el correo de verificación. Solicita un nuevo código.';
    await velto.faults.set({ route: 'POST /cliente/registro', mode: 'status', status: 503, body: { message: aviso }, times: 1 });
    const reenvio = requestsTo(page, '/cliente/reenviar-verificacion');
    const email = newEmail();

    await openRegister(page);
    await fillRegister(page, { nombres: 'Ana', apellidos: 'Pérez', email: ` ${email} `, password: 'Secreta#2026' });
    await button(page, 'Crear cuenta').click();
    await expect(message(page, aviso)).toBeVisible();
    await expect(page.getByText('Revisa tu correo', { exact: true })).toBeVisible();

    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === `${API}/cliente/reenviar-verificacion`);
    await button(page, 'No recibí el correo · Reenviar código').click();
    const { message: sent } = (await (await answered).json()) as { message?: string };
    await expect(message(page, sent || 'Solicitud procesada.')).toBeVisible();
    expect(reenvio.map((r) => r.postDataJSON())).toEqual([{ email }]);
  });

  test('a password the service refuses keeps the form; a lost connection shows the screen’s own text; nothing typed is lost', async ({
    page,
    velto,
  }) => {
    const email = newEmail();
    await openRegister(page);
    await fillRegister(page, { nombres: 'Ana', apellidos: 'Pérez', email, password: 'abc' });
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === `${API}/cliente/registro`);
    await button(page, 'Crear cuenta').click();
    const refused = await answered;
    expect(refused.status()).toBe(422);
    await expect(page.getByText('Únete a VELTO', { exact: true })).toBeVisible();
    // The service's first rule message is what the bar shows.
    const body = (await refused.json()) as { message?: string; errors?: Record<string, string[]> };
    const shown = Object.values(body.errors ?? {})[0]?.[0] ?? body.message ?? '';
    expect(shown).not.toBe('');
    await expect(message(page, shown)).toBeVisible();

    await cutConnection(page, '/cliente/registro');
    await field(page, 'Contraseña').fill('Secreta#2026');
    await field(page, 'Confirmar contraseña').fill('Secreta#2026');
    await button(page, 'Crear cuenta').click();
    await expect(message(page, 'No se pudo completar el registro. Comprueba tu conexión.')).toBeVisible();
    await expect(field(page, 'Nombres')).toHaveValue('Ana');
    await expect(field(page, 'Apellidos')).toHaveValue('Pérez');
    await expect(field(page, 'Correo electrónico')).toHaveValue(email);
    await expect(field(page, 'Contraseña')).toHaveValue('Secreta#2026');
    await expect(field(page, 'Confirmar contraseña')).toHaveValue('Secreta#2026');
    await expect(button(page, 'Crear cuenta')).toBeEnabled();
  });
});

test('the top bar’s back control leaves either screen, and opening it again starts empty', async ({ page }) => {
  await openRegister(page);
  await field(page, 'Nombres').fill('Ana');
  await back(page).click();
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Regístrate', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Crear cuenta', exact: true })).toBeVisible();
  await expect(field(page, 'Nombres')).toHaveValue('');
  await back(page).click();
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Recuperar contraseña', exact: true })).toBeVisible();
  await back(page).click();
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
});

/** Lets the page run what a key press started and draw it (two frames); absence is then read once, not awaited. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

test('the keyboard’s action keys move through the registration form and never send a form', async ({ page }) => {
  const registro = requestsTo(page, '/cliente/registro');
  const solicitudes = requestsTo(page, '/cliente/recuperar-password');
  const restablecer = requestsTo(page, '/cliente/restablecer-password');

  // A malformed e-mail: a submit would show its message at once.
  await openRegister(page);
  await fillRegister(page, { nombres: 'Ana', apellidos: 'Pérez', email: 'ana@correo', password: 'Secreta#2026' });
  const orden = ['Nombres', 'Apellidos', 'Correo electrónico', 'Contraseña', 'Confirmar contraseña'];
  for (const [desde, hacia] of orden.slice(0, -1).map((l, i) => [l, orden[i + 1]!] as const)) {
    await field(page, desde).press('Enter');
    await expect(field(page, hacia)).toBeFocused();
  }
  // Done only closes the keyboard.
  await field(page, 'Confirmar contraseña').press('Enter');
  await expect(field(page, 'Confirmar contraseña')).not.toBeFocused();
  await nextFrames(page);
  expect(await message(page, 'Ingresa un correo válido.').isVisible()).toBe(false);
  await button(page, 'Crear cuenta').click();
  await expect(message(page, 'Ingresa un correo válido.')).toBeVisible();
  expect(registro).toHaveLength(0);

  await back(page).click();
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Recuperar contraseña', exact: true })).toBeVisible();
  await field(page, 'Correo electrónico').press('Enter');
  await nextFrames(page);
  expect(await message(page, 'Ingresa un correo electrónico válido.').isVisible()).toBe(false);
  expect(solicitudes).toHaveLength(0);

  await field(page, 'Correo electrónico').fill(DEMO.email);
  await button(page, 'Enviar código de recuperación').click();
  await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
  await field(page, 'Código de recuperación').fill('12345');
  for (const label of ['Código de recuperación', 'Nueva contraseña', 'Confirmar nueva contraseña']) {
    await field(page, label).press('Enter');
  }
  await nextFrames(page);
  expect(await message(page, 'Ingresa el código de seis dígitos.').isVisible()).toBe(false);
  expect(restablecer).toHaveLength(0);
  await button(page, 'Restablecer contraseña').click();
  await expect(message(page, 'Ingresa el código de seis dígitos.')).toBeVisible();
});

test.describe('recovering the password', () => {
  const stepBar = (page: Page) => page.getByTestId('paso-2').filter({ visible: true });
  const barColour = (page: Page) => stepBar(page).evaluate((el) => getComputedStyle(el).backgroundColor);

  test('code by mail, the rules in order, the dialog, and signing in with the new password', async ({ page, velto, snap }) => {
    const solicitudes = requestsTo(page, '/cliente/recuperar-password');
    const restablecer = requestsTo(page, '/cliente/restablecer-password');
    const nueva = 'NuevaClave#2026';

    await openRecovery(page);
    await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?', exact: true })).toBeVisible();
    expect(await barColour(page)).toBe(GREY);
    await snap('cuenta-recuperar-paso1');

    await button(page, 'Enviar código de recuperación').click();
    await expect(message(page, 'Ingresa un correo electrónico válido.')).toBeVisible();
    expect(solicitudes).toHaveLength(0);

    await field(page, 'Correo electrónico').fill(`  ${DEMO.email} `);
    await button(page, 'Enviar código de recuperación').click();
    await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
    await expect(message(page, 'Si existe una cuenta asociada, recibirás un código.')).toBeVisible();
    await expect(field(page, 'Correo electrónico')).not.toBeEditable();
    await expect.poll(() => barColour(page)).toBe(RED);
    expect(solicitudes[0]!.postDataJSON()).toEqual({ email: DEMO.email });

    // "Cambiar correo electrónico" goes back to step 1 with the e-mail kept and the other fields emptied.
    const codigoCampo = field(page, 'Código de recuperación');
    await codigoCampo.fill('12345');
    await field(page, 'Nueva contraseña').fill('algo');
    await button(page, 'Cambiar correo electrónico').click();
    await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?', exact: true })).toBeVisible();
    await expect(field(page, 'Correo electrónico')).toBeEditable();
    // (An e-mail input drops surrounding spaces itself in Chromium.)
    await expect(field(page, 'Correo electrónico')).toHaveValue(DEMO.email);
    await expect.poll(() => barColour(page)).toBe(GREY);
    await button(page, 'Enviar código de recuperación').click();
    await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
    await expect(codigoCampo).toHaveValue('');
    await expect(field(page, 'Nueva contraseña')).toHaveValue('');
    await expect(field(page, 'Confirmar nueva contraseña')).toHaveValue('');

    const codigo = await velto.lastCode(DEMO.email);
    expect(codigo).toMatch(/^\d{6}$/);
    // Only digits get in, six at most.
    await codigoCampo.fill(`a-${codigo}99`);
    await expect(codigoCampo).toHaveValue(codigo);

    // The rules in order: code, length, match.
    await codigoCampo.fill(codigo.slice(0, 5));
    await field(page, 'Nueva contraseña').fill('corta');
    await button(page, 'Restablecer contraseña').click();
    await expect(message(page, 'Ingresa el código de seis dígitos.')).toBeVisible();
    await codigoCampo.fill(codigo);
    await button(page, 'Restablecer contraseña').click();
    await expect(message(page, 'La nueva contraseña debe tener al menos 8 caracteres.')).toBeVisible();
    await field(page, 'Nueva contraseña').fill(nueva);
    await field(page, 'Confirmar nueva contraseña').fill(`${nueva}x`);
    await button(page, 'Restablecer contraseña').click();
    await expect(message(page, 'Las contraseñas no coinciden.')).toBeVisible();
    expect(restablecer).toHaveLength(0);

    await field(page, 'Confirmar nueva contraseña').fill(nueva);
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === `${API}/cliente/restablecer-password`);
    await button(page, 'Restablecer contraseña').click();
    const answer = await answered;
    expect(answer.status()).toBe(200);
    expect(Object.entries(restablecer[0]!.postDataJSON())).toEqual([
      ['email', DEMO.email],
      ['codigo', codigo],
      ['password', nueva],
      ['password_confirmation', nueva],
    ]);
    const { message: done } = (await answer.json()) as { message?: string };
    await expect(page.getByText('Contraseña actualizada', { exact: true })).toBeVisible();
    await expect(
      page.getByText(done || 'Tu contraseña se restableció correctamente. Ya puedes iniciar sesión.', { exact: true }),
    ).toBeVisible();
    await snap('cuenta-recuperar-dialogo');

    // The dialog's button is drawn last, above the page's own "Volver al inicio de sesión".
    await button(page, 'Volver al inicio de sesión').last().click();
    await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
    await expect(page.getByText('Contraseña actualizada', { exact: true })).toBeHidden();

    // The old password no longer works; the new one does.
    await expect(
      velto.api('POST', '/cliente/login', { body: { email: DEMO.email, password: DEMO.password, device_name: 'e2e' } }),
    ).rejects.toThrow(/401/);
    await signIn(page, velto, DEMO.email, nueva);
  });

  test('a tap outside the dialog also closes the screen', async ({ page, velto }) => {
    const password = 'Primera#2026';
    const email = await verifiedAccount(velto, password);
    await openRecovery(page);
    await field(page, 'Correo electrónico').fill(email);
    await button(page, 'Enviar código de recuperación').click();
    await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
    await field(page, 'Código de recuperación').fill(await velto.lastCode(email));
    await field(page, 'Nueva contraseña').fill('Segunda#2026');
    await field(page, 'Confirmar nueva contraseña').fill('Segunda#2026');
    await button(page, 'Restablecer contraseña').click();
    await expect(page.getByText('Contraseña actualizada', { exact: true })).toBeVisible();

    await page.mouse.click(200, 120);
    await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
    await signIn(page, velto, email, 'Segunda#2026');
  });

  test('failed requests show the service’s message or the connection text and keep what was typed', async ({ page, velto }) => {
    const conexion = 'No se pudo conectar con el servidor. Inténtalo nuevamente.';
    await openRecovery(page);
    await cutConnection(page, '/cliente/recuperar-password');
    await field(page, 'Correo electrónico').fill(DEMO.email);
    await button(page, 'Enviar código de recuperación').click();
    await expect(message(page, conexion)).toBeVisible();
    await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?', exact: true })).toBeVisible();
    await expect(field(page, 'Correo electrónico')).toHaveValue(DEMO.email);

    await button(page, 'Enviar código de recuperación').click();
    await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();

    // A wrong code: the service's own message, step 2 kept as typed.
    const codigo = await velto.lastCode(DEMO.email);
    const wrong = codigo === '000000' ? '111111' : '000000';
    await field(page, 'Código de recuperación').fill(wrong);
    await field(page, 'Nueva contraseña').fill('NuevaClave#2026');
    await field(page, 'Confirmar nueva contraseña').fill('NuevaClave#2026');
    const answered = page.waitForResponse((res) => new URL(res.url()).pathname === `${API}/cliente/restablecer-password`);
    await button(page, 'Restablecer contraseña').click();
    const refused = await answered;
    expect(refused.status()).toBeGreaterThanOrEqual(400);
    const body = (await refused.json()) as { message?: string; errors?: Record<string, string[]> };
    const shown = Object.values(body.errors ?? {})[0]?.[0] ?? body.message ?? '';
    await expect(message(page, shown)).toBeVisible();

    await cutConnection(page, '/cliente/restablecer-password');
    await field(page, 'Código de recuperación').fill(codigo);
    await button(page, 'Restablecer contraseña').click();
    await expect(message(page, conexion)).toBeVisible();
    await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
    await expect(field(page, 'Código de recuperación')).toHaveValue(codigo);
    await expect(field(page, 'Nueva contraseña')).toHaveValue('NuevaClave#2026');
    await expect(field(page, 'Confirmar nueva contraseña')).toHaveValue('NuevaClave#2026');
    await expect(button(page, 'Restablecer contraseña')).toBeEnabled();
  });
});
