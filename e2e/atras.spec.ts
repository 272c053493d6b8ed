// The browser's back button as a phone's back: it pops the pushed page, closes the evidence viewer,
// dismisses an open sheet, and never leaves the app while a page is pushed. A reload on a pushed
// page's address starts the app afresh on the login screen.
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import type { ServiceClient } from './support/ServiceClient';
import { reachAndTap, tap } from './support/touch';

interface Registro {
  id_incidencia: number;
  codigo: string;
  estado: { nombre: string };
}

const button = (scope: Page | ReturnType<Page['getByTestId']>, name: string) =>
  scope.getByRole('button', { name, exact: true });

// An evidence row is named by its file, then the type and size it shows.
const filaEvidencia = (scope: Page | Locator, nombre: string) =>
  scope.getByRole('button', { name: new RegExp(`^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`) });

async function conImagenes(velto: ServiceClient) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as { incidencias: { data: Registro[] } };
  const found = lista.incidencias.data.find((i) => i.estado.nombre === 'En proceso')!;
  const { incidencia } = (await velto.api('GET', `/cliente/incidencias/${found.id_incidencia}`, { token })) as {
    incidencia: { evidencias: { nombre_archivo: string; tipo_archivo: string }[] };
  };
  const imagen = incidencia.evidencias.find((e) => e.tipo_archivo.startsWith('image/'))!;
  return { id: found.id_incidencia, codigo: found.codigo, evidencias: incidencia.evidencias, imagen };
}

/** Arrives from another page, so leaving the app would show that one. */
async function llegar(page: Page) {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
}

async function entrar(page: Page) {
  await page.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await tap(button(page, 'Iniciar sesión'));
  await expect(page.getByTestId('home-bar')).toBeVisible();
  await expect(page.getByText('Inicio de sesión exitoso.', { exact: true })).toHaveCount(0);
}

/** The browser's back; the app is still the page shown. */
async function atras(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
  expect(new URL(page.url()).origin).not.toBe('null');
  expect(page.url()).not.toBe('about:blank');
}

const path = (page: Page) => new URL(page.url()).pathname;

test('back pops the pushed pages and closes the viewer, and never leaves the app', async ({ page, velto }) => {
  const { id, codigo, evidencias, imagen } = await conImagenes(velto);
  await llegar(page);

  // Before signing in: the registration and the recovery pop back to the login.
  await tap(button(page, 'Regístrate'));
  await expect(page.getByRole('heading', { name: 'Únete a VELTO' })).toBeVisible();
  await atras(page);
  await expect(page.getByRole('heading', { name: 'Únete a VELTO' })).toHaveCount(0);
  await tap(button(page, '¿Olvidaste tu contraseña?'));
  await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toBeVisible();
  await atras(page);
  await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toHaveCount(0);
  expect(path(page)).toBe('/');

  await entrar(page);
  expect(path(page)).toBe('/inicio');

  // The incident form: back closes it with nothing, the dashboard stays.
  await reachAndTap(button(page.getByTestId('home-tab-0'), 'Registrar una incidencia'));
  await expect(button(page, 'Enviar incidencia')).toBeVisible();
  await atras(page);
  await expect(button(page, 'Enviar incidencia')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-0')).toBeVisible();

  // The follow-up, its evidence list and the viewer, each popped in turn.
  await tap(page.getByRole('tab', { name: /^Reportes/ }));
  await reachAndTap(page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }));
  const s = page.getByTestId('seguimiento');
  await expect(s.getByTestId('seguimiento-estado')).toBeVisible();
  expect(path(page)).toBe(`/incidencias/${id}`);

  await reachAndTap(button(s, `Ver todo (${evidencias.length})`));
  const pill = page.getByText(`${evidencias.length} archivos`, { exact: true });
  await expect(pill).toBeVisible();
  await atras(page);
  await expect(pill).toHaveCount(0);
  await expect(s).toBeVisible();

  await reachAndTap(filaEvidencia(s, imagen.nombre_archivo));
  const visor = page.getByTestId('evidencia-visor');
  await expect(visor).toBeVisible();
  await atras(page);
  await expect(visor).toHaveCount(0);
  await expect(s).toBeVisible();

  await atras(page);
  await expect(s).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Tus reportes' })).toBeVisible();
  expect(path(page)).toBe('/inicio');
});

test('back dismisses an open sheet and stays on the page', async ({ page, velto }) => {
  const { codigo } = await conImagenes(velto);
  await llegar(page);
  await entrar(page);
  await tap(page.getByRole('tab', { name: /^Perfil/ }));
  const perfil = page.getByTestId('perfil');
  const hoja = page.getByTestId('sheet-frame');

  await reachAndTap(button(perfil, 'Editar información'));
  await expect(hoja.getByText('Actualiza tus datos personales', { exact: true })).toBeVisible();
  await atras(page);
  await expect(hoja).toHaveCount(0);
  await expect(perfil.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
  expect(path(page)).toBe('/inicio');

  // A sheet closed by its own button gives its entry back: back then pops pages as before.
  await reachAndTap(button(perfil, 'Cambiar contraseña'));
  await expect(hoja).toBeVisible();
  await reachAndTap(button(hoja, 'Cancelar'), { area: hoja });
  await expect(hoja).toHaveCount(0);
  await tap(page.getByRole('tab', { name: /^Reportes/ }));
  await reachAndTap(page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }));
  await expect(page.getByTestId('seguimiento')).toBeVisible();
  await atras(page);
  await expect(page.getByTestId('seguimiento')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Tus reportes' })).toBeVisible();
});

test('a reload on a pushed page opens the app afresh on the login screen', async ({ page, velto }) => {
  const { id, codigo } = await conImagenes(velto);
  await llegar(page);
  await entrar(page);
  await tap(page.getByRole('tab', { name: /^Reportes/ }));
  await reachAndTap(page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }));
  await expect(page.getByTestId('seguimiento')).toBeVisible();
  expect(path(page)).toBe(`/incidencias/${id}`);

  await page.reload();
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  await expect(page.getByTestId('seguimiento')).toHaveCount(0);
  await expect.poll(() => path(page)).toBe('/');
  // The same address opened directly does the same.
  await page.goto(`/incidencias/${id}`);
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  await expect(page.getByTestId('seguimiento')).toHaveCount(0);
  await entrar(page);
  expect(path(page)).toBe('/inicio');
});

// Last in this file: it changes the demo password.
test('a password change from its sheet ends on the login at the login address; forward shows nothing, back then leaves', async ({ page }) => {
  const nueva = 'Velto2027!Nueva';
  await llegar(page);
  await entrar(page);
  await tap(page.getByRole('tab', { name: /^Perfil/ }));
  await reachAndTap(button(page.getByTestId('perfil'), 'Cambiar contraseña'));
  const hoja = page.getByTestId('sheet-frame');
  for (const [label, valor] of [
    ['Contraseña actual', DEMO.password],
    ['Nueva contraseña', nueva],
    ['Confirmar nueva contraseña', nueva],
  ] as const) {
    const campo = hoja.getByLabel(label, { exact: true });
    await reachAndTap(campo, { area: hoja });
    await campo.fill(valor);
  }
  await reachAndTap(button(hoja, 'Actualizar'), { area: hoja });
  await expect(page.getByText('Contraseña actualizada. Inicia sesión nuevamente.', { exact: true })).toBeVisible();
  await expect(hoja).toHaveCount(0);
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
  // Forward leads back into nothing signed in.
  await page.goForward({ waitUntil: 'commit' });
  await page.waitForTimeout(400);
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  await expect(page.getByTestId('home-bar')).toHaveCount(0);
  expect(path(page)).toBe('/');
  // The login is the app's only page now: back goes to where the app was opened from.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => page.url()).toBe('about:blank');
});
