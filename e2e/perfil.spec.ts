// The "Perfil" tab against the seeded demo customer: the data and photo, the three sheets and the
// ways they close, editing, a new photo, sign-out and a password change. The tests share one
// service and run in order; the password change comes last because it changes the demo password.
import path from 'node:path';

import type { Locator, Page, Request } from '@playwright/test';

import { DEMO, expect, signInDemo, test } from './fixtures';
import { reachAndTap, swipe } from './support/touch';
import { ROOT } from './support/service';
import { ServiceError, type ServiceClient } from './support/ServiceClient';

const API = '/velto/api/v1';
const TOKEN_KEY = 'velto_cliente_token';
const NUEVA = 'Nueva-clave9';

const perfil = (page: Page): Locator => page.getByTestId('perfil');
const hoja = (page: Page): Locator => page.getByTestId('sheet-frame');
const button = (scope: Page | Locator, name: string): Locator => scope.getByRole('button', { name, exact: true });
const avatar = (page: Page): Locator => button(perfil(page), 'Cambiar fotografía de perfil');
const dato = (page: Page, label: string, valor: string): Locator =>
  perfil(page).getByLabel(`${label}: ${valor}`, { exact: true });

const signIn = (page: Page, password: string = DEMO.password): Promise<void> => signInDemo(page, { password, abrir: false });

async function abrirPerfil(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page);
  await page.getByRole('tab', { name: /^Perfil/ }).click();
  await expect(perfil(page).getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
}

/** The address the avatar shows once its picture has loaded, or null for the placeholder. */
async function fotoDelAvatar(page: Page): Promise<string | null> {
  const img = perfil(page).getByTestId('avatar-foto').locator('img');
  if ((await img.count()) === 0) return null;
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  return img.getAttribute('src');
}

async function fotoDelServicio(velto: ServiceClient, token: string): Promise<Buffer> {
  const res = await fetch(`${velto.url}${API}/cliente/perfil/foto`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

/** The sheet's frame once it has stopped moving: two reads 100 ms apart agree. */
async function hojaQuieta(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  let previa: { y: number; height: number } | null = null;
  let box: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(
      async () => {
        box = await hoja(page).boundingBox();
        const quieta = box !== null && previa !== null && Math.abs(box.y - previa.y) < 0.5 && Math.abs(box.height - previa.height) < 0.5;
        previa = box;
        return quieta;
      },
      { intervals: [100] },
    )
    .toBe(true);
  return box!;
}

async function cerrada(page: Page): Promise<void> {
  await expect(hoja(page)).toHaveCount(0);
  await expect(perfil(page).getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
}

test('shows the seeded data and photo', async ({ page, snap }) => {
  const fotos: number[] = [];
  page.on('response', (res) => {
    if (new URL(res.url()).pathname === `${API}/cliente/perfil/foto`) fotos.push(res.status());
  });
  await abrirPerfil(page);
  const tab = perfil(page);
  await expect(tab.getByText('Lucía María Fernández Rojas', { exact: true })).toBeVisible();
  await expect(tab.getByText('demo@velto.app', { exact: true }).first()).toBeVisible();
  await expect(dato(page, 'Nombres', 'Lucía María')).toBeVisible();
  await expect(dato(page, 'Apellidos', 'Fernández Rojas')).toBeVisible();
  await expect(dato(page, 'Correo electrónico', 'demo@velto.app')).toBeVisible();
  await expect(dato(page, 'Teléfono', '+51 987 654 321')).toBeVisible();
  await expect(button(tab, 'Editar información')).toBeVisible();
  await expect(button(tab, 'Cambiar contraseña')).toBeVisible();
  await expect(button(tab, 'Cerrar sesión')).toBeVisible();
  expect(await fotoDelAvatar(page)).toMatch(/^blob:/);
  expect(fotos).toContain(200);
  await snap('perfil');
});

test('the sheets open over the page and close every way without changing anything', async ({ page, snap }) => {
  await abrirPerfil(page);

  // The header's close button.
  await button(perfil(page), 'Editar información').click();
  await expect(hoja(page).getByRole('heading', { name: 'Editar información' })).toBeVisible();
  await expect(hoja(page).getByText('Actualiza tus datos personales', { exact: true })).toBeVisible();
  await expect(hoja(page).getByLabel('Nombres', { exact: true })).toHaveValue('Lucía María');
  await expect(hoja(page).getByText('El correo no se puede cambiar.', { exact: true })).toBeVisible();
  await snap('perfil-editar');
  await button(hoja(page), 'Cerrar').click();
  await cerrada(page);

  // A tap on the dimmed area above the panel.
  await button(perfil(page), 'Cerrar sesión').click();
  await expect(hoja(page).getByText('¿Deseas cerrar tu sesión en VELTO?', { exact: true })).toBeVisible();
  await snap('perfil-cerrar-sesion');
  await page.mouse.click(206, 60);
  await cerrada(page);

  // "Cancelar" of the sign-out sheet.
  await button(perfil(page), 'Cerrar sesión').click();
  await button(hoja(page), 'Cancelar').click();
  await cerrada(page);

  // A downward drag from the handle bar.
  await button(perfil(page), 'Cambiar contraseña').click();
  await expect(hoja(page).getByText('Al terminar, iniciarás sesión de nuevo', { exact: true })).toBeVisible();
  // Where the handle bar is once the panel has come to rest (a rising panel is measured too low),
  // down to the bottom edge of the screen.
  const box = await hojaQuieta(page);
  const { height } = page.viewportSize()!;
  const handle = box.y + 12;
  expect(handle).toBeGreaterThan(0);
  expect(handle).toBeLessThan(height / 2);
  await swipe(page, { x: box.x + box.width / 2, y: handle }, { x: box.x + box.width / 2, y: height - 5 });
  await cerrada(page);

  // Nothing was signed out: the session still reads the profile.
  const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  expect(token).toBeTruthy();
});

test('the password sheet: meter, local rules, and a panel that never leaves the screen', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 520 });
  await abrirPerfil(page);
  await button(perfil(page), 'Cambiar contraseña').click();
  const sheet = hoja(page);
  await expect(sheet.getByText('Usa al menos 8 caracteres, mayúsculas, minúsculas, números y símbolos.', { exact: true })).toBeVisible();
  await sheet.getByLabel('Nueva contraseña', { exact: true }).fill('abcdefgh');
  await expect(sheet.getByText('Seguridad: Débil', { exact: true })).toBeVisible();
  await sheet.getByLabel('Nueva contraseña', { exact: true }).fill('Abcdefg1');
  await expect(sheet.getByText('Seguridad: Buena', { exact: true })).toBeVisible();

  // Taller than this screen: the panel stays inside it and its content scrolls to the buttons.
  // Once the panel has settled after the meter's text changed its height.
  await expect
    .poll(async () => {
      const frame = (await sheet.boundingBox())!;
      return frame.y >= 0 && frame.y + frame.height <= 520;
    })
    .toBe(true);
  // A thumb scrolls the panel's content to the buttons.
  await reachAndTap(button(sheet, 'Actualizar'), { area: sheet });
  await expect(sheet.getByText('Completa todos los campos.', { exact: true })).toBeVisible();
  await sheet.getByLabel('Contraseña actual', { exact: true }).fill(DEMO.password);
  await sheet.getByLabel('Confirmar nueva contraseña', { exact: true }).fill('Abcdefg1 ');
  await reachAndTap(button(sheet, 'Actualizar'), { area: sheet });
  await expect(sheet.getByText('Las contraseñas no coinciden.', { exact: true })).toBeVisible();
  await reachAndTap(button(sheet, 'Cancelar'), { area: sheet });
  await cerrada(page);
});

test('editing the names and phone: the message and the new values', async ({ page, velto }) => {
  await abrirPerfil(page);
  await button(perfil(page), 'Editar información').click();
  const sheet = hoja(page);
  await sheet.getByLabel('Nombres', { exact: true }).fill('  Ana  ');
  await sheet.getByLabel('Apellidos', { exact: true }).fill('Quispe');
  await sheet.getByLabel('Teléfono', { exact: true }).fill('   ');
  const enviado = page.waitForRequest((r) => r.method() === 'PATCH' && new URL(r.url()).pathname === `${API}/cliente/perfil`);
  await button(sheet, 'Guardar cambios').click();
  expect((await enviado).postDataJSON()).toEqual({ nombres: 'Ana', apellidos: 'Quispe', telefono: null });

  await expect(page.getByText('Tus datos se actualizaron correctamente.', { exact: true })).toBeVisible();
  await cerrada(page);
  await expect(perfil(page).getByText('Ana Quispe', { exact: true })).toBeVisible();
  await expect(dato(page, 'Nombres', 'Ana')).toBeVisible();
  await expect(dato(page, 'Teléfono', 'No registrado')).toBeVisible();

  // A one-letter name is refused in the sheet; a phone is kept.
  await button(perfil(page), 'Editar información').click();
  await expect(sheet.getByLabel('Nombres', { exact: true })).toHaveValue('Ana');
  await sheet.getByLabel('Nombres', { exact: true }).fill('A');
  await button(sheet, 'Guardar cambios').click();
  await expect(sheet.getByText('Completa nombres y apellidos.', { exact: true })).toBeVisible();
  await sheet.getByLabel('Nombres', { exact: true }).fill('Ana Lucía');
  await sheet.getByLabel('Teléfono', { exact: true }).fill('+51 900 000 001');
  await button(sheet, 'Guardar cambios').click();
  await expect(dato(page, 'Teléfono', '+51 900 000 001')).toBeVisible();

  const token = await velto.token(DEMO.email, DEMO.password);
  const { cliente } = (await velto.api('GET', '/cliente/perfil', { token })) as { cliente: Record<string, unknown> };
  expect(cliente).toMatchObject({ nombres: 'Ana Lucía', apellidos: 'Quispe', telefono: '+51 900 000 001' });
});

test('a new photo through the file chooser', async ({ page, velto }) => {
  await abrirPerfil(page);
  const token = await velto.token(DEMO.email, DEMO.password);
  const antes = await fotoDelServicio(velto, token);
  const mostrada = await fotoDelAvatar(page);

  const subida = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `${API}/cliente/perfil/foto`);
  const chooser = page.waitForEvent('filechooser');
  await avatar(page).click();
  await (await chooser).setFiles(path.join(ROOT, 'server', 'fixtures', 'caja-golpeada.jpg'));
  // The browser does not expose a multipart body built from a Blob; the service, which takes only
  // a part named "foto" holding an image, is what checks it.
  expect(await (await subida).headerValue('content-type')).toMatch(/^multipart\/form-data; boundary=/);

  await expect(page.getByText('Fotografía de perfil actualizada.', { exact: true })).toBeVisible();
  const despues = await fotoDelServicio(velto, token);
  expect(despues.equals(antes)).toBe(false);
  expect(despues.subarray(0, 2).toString('hex')).toBe('ffd8');
  await expect.poll(() => fotoDelAvatar(page)).not.toBe(mostrada);
  // What the avatar shows is the uploaded file.
  const src = await fotoDelAvatar(page);
  const enPagina = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u!)).arrayBuffer())), src);
  expect(Buffer.from(enPagina).equals(despues)).toBe(true);
});

test('signing out: the login screen, and the old token is refused', async ({ page, velto }) => {
  await abrirPerfil(page);
  const token = (await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY))!;
  expect(token).toBeTruthy();
  const enviados: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith(`${API}/cliente/`)) enviados.push(r);
  });

  await button(perfil(page), 'Cerrar sesión').click();
  await button(hoja(page), 'Cerrar sesión').click();
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  await expect(hoja(page)).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();

  // No push token is registered on the web, so the logout is the one request; it carries the token.
  const logout = enviados.filter((r) => new URL(r.url()).pathname === `${API}/cliente/logout`);
  expect(logout).toHaveLength(1);
  expect(logout[0]!.method()).toBe('POST');
  expect(await logout[0]!.headerValue('authorization')).toBe(`Bearer ${token}`);
  expect(logout[0]!.postDataJSON()).toEqual({});

  const refused = await velto.api('GET', '/cliente/perfil', { token }).catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(ServiceError);
  expect((refused as ServiceError).status).toBe(401);
});

test('changing the password: the service refuses a wrong one, then the login with the new one', async ({ page, velto, snap }) => {
  await abrirPerfil(page);
  await button(perfil(page), 'Cambiar contraseña').click();
  const sheet = hoja(page);
  await sheet.getByLabel('Contraseña actual', { exact: true }).fill('Incorrecta-1');
  await sheet.getByLabel('Nueva contraseña', { exact: true }).fill(NUEVA);
  await sheet.getByLabel('Confirmar nueva contraseña', { exact: true }).fill(NUEVA);
  await button(sheet, 'Actualizar').click();
  await expect(sheet.getByText('La contraseña actual no es correcta.', { exact: true })).toBeVisible();
  await snap('perfil-password-rechazada');

  await sheet.getByLabel('Contraseña actual', { exact: true }).fill(DEMO.password);
  await button(sheet, 'Actualizar').click();
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  await expect(page.getByText('Contraseña actualizada. Inicia sesión nuevamente.', { exact: true })).toBeVisible();
  await expect(hoja(page)).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  await snap('perfil-password-cambiada');

  await expect(velto.token(DEMO.email, DEMO.password)).rejects.toBeInstanceOf(ServiceError);
  await signIn(page, NUEVA);
  await page.getByRole('tab', { name: /^Perfil/ }).click();
  await expect(perfil(page).getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
});
