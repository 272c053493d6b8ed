import type { Page, Request } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { ServiceError } from './support/ServiceClient';

const LOGIN_PATH = '/velto/api/v1/cliente/login';

function loginForm(page: Page) {
  return {
    email: page.getByLabel('Correo electrónico', { exact: true }),
    password: page.getByLabel('Contraseña', { exact: true }),
    submit: page.getByRole('button', { name: 'Iniciar sesión', exact: true }),
  };
}

/** Every login request the page sends, in order. */
function loginRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === LOGIN_PATH) seen.push(request);
  });
  return seen;
}

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  return loginForm(page);
}

test('the login screen: red hero with the brand over an overlapping white card', async ({ page, snap }) => {
  await openLogin(page);
  await expect(page.getByText('VELTO', { exact: true })).toBeVisible();
  await expect(page.getByText('Inicia sesión para consultar y dar seguimiento a tus incidencias.')).toBeVisible();
  await expect(page.getByRole('button', { name: '¿Olvidaste tu contraseña?' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Regístrate' })).toBeVisible();
  // Montserrat loads after the first paint; wait for it so the picture shows the real title.
  await page.evaluate(() => document.fonts.ready);
  await snap('login');
});

test.describe('local validation stops at the first failing rule and sends nothing', () => {
  const cases = [
    { name: 'both fields empty', email: '', password: '', message: 'Completa todos los campos.' },
    { name: 'password empty', email: DEMO.email, password: '', message: 'Completa todos los campos.' },
    { name: 'e-mail of spaces only', email: '   ', password: DEMO.password, message: 'Completa todos los campos.' },
    { name: 'no dot after the @', email: 'demo@velto', password: DEMO.password, message: 'Ingresa un correo electrónico válido.' },
    { name: 'two @', email: 'demo@x@velto.app', password: DEMO.password, message: 'Ingresa un correo electrónico válido.' },
    // The e-mail rule comes before the length rule.
    { name: 'bad e-mail and short password', email: 'demo', password: 'corta', message: 'Ingresa un correo electrónico válido.' },
    { name: 'password of 7 characters', email: DEMO.email, password: 'Velto20', message: 'La contraseña debe tener al menos 8 caracteres.' },
  ];
  for (const { name, email, password, message } of cases) {
    test(name, async ({ page }) => {
      const sent = loginRequests(page);
      const form = await openLogin(page);
      await form.email.fill(email);
      await form.password.fill(password);
      await form.submit.click();
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      expect(sent).toHaveLength(0);
    });
  }
});

test('a wrong password shows the service’s own message and keeps the fields', async ({ page, velto }) => {
  const wrong = 'NoEsLaClave1';
  // What the service answers to these credentials, asked directly.
  const answer = await velto.api('POST', '/cliente/login', {
    body: { email: DEMO.email, password: wrong, device_name: 'e2e' },
  }).then(
    () => null,
    (e: unknown) => (e instanceof ServiceError ? e : null),
  );
  expect(answer?.status).toBe(401);
  const serviceMessage = (answer?.body as { message?: string }).message ?? '';
  expect(serviceMessage).not.toBe('');

  const sent = loginRequests(page);
  const form = await openLogin(page);
  await form.email.fill(DEMO.email);
  await form.password.fill(wrong);
  // The keyboard's done key on the password field signs in as the button does.
  await form.password.press('Enter');
  await expect(page.getByText(serviceMessage, { exact: true })).toBeVisible();
  expect(sent).toHaveLength(1);
  await expect(form.email).toHaveValue(DEMO.email);
  await expect(form.password).toHaveValue(wrong);
  await expect(form.submit).toBeEnabled();
});

test('the demo account signs in: trimmed e-mail, password as typed, home shell, a working session', async ({ page, velto }) => {
  const sent = loginRequests(page);
  const form = await openLogin(page);
  await expect(form.password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  await expect(form.password).toHaveAttribute('type', 'text');

  await form.email.fill(`  ${DEMO.email}  `);
  await form.password.fill(DEMO.password);
  const answered = page.waitForResponse((res) => new URL(res.url()).pathname === LOGIN_PATH);
  await form.submit.click();
  const response = await answered;
  expect(response.status()).toBe(200);
  const { message } = (await response.json()) as { message?: string };
  await expect(page.getByText(message || 'Inicio de sesión exitoso.', { exact: true })).toBeVisible();
  // The home shell takes the login screen's place; the login screen leaves the stack.
  await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible();
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toHaveCount(0);

  expect(sent).toHaveLength(1);
  expect(sent[0]!.postDataJSON()).toMatchObject({ email: DEMO.email, password: DEMO.password });
  expect(typeof sent[0]!.postDataJSON().device_name).toBe('string');

  // The stored token is a session the service accepts.
  const token = await page.evaluate(() => localStorage.getItem('velto_cliente_token'));
  expect(token).toBeTruthy();
  const perfil = (await velto.api('GET', '/cliente/perfil', { token: token! })) as Record<string, unknown>;
  expect(JSON.stringify(perfil)).toContain(DEMO.email);
});
