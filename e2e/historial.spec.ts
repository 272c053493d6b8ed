// The browser's back and forward as a phone's back: back closes an open menu before it leaves the
// page, no forward entry leads out of the screens a sign-in or a sign-out has replaced, and the
// address always names the page shown, also after a reload.
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import type { ServiceClient } from './support/ServiceClient';
import { reachAndTap, swipe, tap } from './support/touch';

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
// The type box is named by its label and what it shows; its menu's items are radio items.
const tipoMenu = (page: Page) => page.getByRole('button', { name: /^Tipo de incidencia(: |$)/ });
const numero = (page: Page) => page.getByLabel('Número de encomienda', { exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

/** Arrives from another page, so leaving the app would show that one. */
async function llegar(page: Page) {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
}

async function escribir(page: Page, campo: Locator, texto: string) {
  await tap(campo);
  await page.keyboard.type(texto);
}

async function entrar(page: Page) {
  await escribir(page, page.getByLabel('Correo electrónico', { exact: true }), DEMO.email);
  await escribir(page, page.getByLabel('Contraseña', { exact: true }), DEMO.password);
  await tap(button(page, 'Iniciar sesión'));
  await expect(page.getByTestId('home-bar')).toBeVisible();
  await expect(page.getByText('Inicio de sesión exitoso.', { exact: true })).toHaveCount(0);
}

/** The browser's back or forward; the app is still the page shown. */
async function ir(page: Page, hacia: 'atras' | 'adelante') {
  if (hacia === 'atras') await page.goBack({ waitUntil: 'commit' });
  else await page.goForward({ waitUntil: 'commit' });
  expect(page.url()).not.toBe('about:blank');
}

async function abrirFormulario(page: Page) {
  await reachAndTap(button(page.getByTestId('home-tab-0'), 'Registrar una incidencia'));
  await expect(button(page, 'Enviar incidencia')).toBeVisible();
  // The catalogue has loaded when the drop-down shows.
  await expect(tipoMenu(page)).toBeVisible();
}

test('back closes the open menu and keeps the form with what was typed', async ({ page }) => {
  await llegar(page);
  await entrar(page);
  await abrirFormulario(page);
  await escribir(page, numero(page), 'VEL-4455');
  const opciones = page.getByRole('menuitemradio');

  // The menu closed some other way gives its entry back: one back then leaves the form.
  const cierres: { como: string; cerrar: () => Promise<void> }[] = [
    { como: 'back', cerrar: () => ir(page, 'atras') },
    { como: 'Escape', cerrar: () => page.keyboard.press('Escape') },
    { como: 'a chosen type', cerrar: () => tap(page.getByRole('menuitemradio', { name: 'Paquete dañado', exact: true })) },
  ];
  for (const { como, cerrar } of cierres) {
    await reachAndTap(tipoMenu(page));
    await expect(opciones.first(), como).toBeVisible();
    await cerrar();
    await expect(opciones, como).toHaveCount(0);
    await expect(button(page, 'Enviar incidencia'), como).toBeVisible();
    await expect(numero(page), como).toHaveValue('VEL-4455');
    expect(path(page), como).toBe('/incidencias/nueva');
  }
  await expect(tipoMenu(page)).toContainText('Paquete dañado');

  await ir(page, 'atras');
  await expect(button(page, 'Enviar incidencia')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  expect(path(page)).toBe('/inicio');
});

async function abrirSeguimiento(page: Page, velto: ServiceClient) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as {
    incidencias: { data: { id_incidencia: number; codigo: string; estado: { nombre: string } }[] };
  };
  const { id_incidencia: id, codigo } = lista.incidencias.data.find((i) => i.estado.nombre === 'En proceso')!;
  await tap(page.getByRole('tab', { name: /^Reportes/ }));
  await reachAndTap(page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }));
  await expect(page.getByTestId('seguimiento').getByTestId('seguimiento-estado')).toBeVisible();
  return id;
}

test('after signing in, forward leads nowhere out of the home shell', async ({ page }) => {
  await llegar(page);
  // Each page popped from the login page leaves a forward entry behind.
  for (const [boton, titulo] of [
    ['Regístrate', 'Únete a VELTO'],
    ['¿Olvidaste tu contraseña?', '¿Olvidaste tu contraseña?'],
  ] as const) {
    await tap(button(page, boton));
    await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
    await ir(page, 'atras');
    await expect(page.getByRole('heading', { name: titulo })).toHaveCount(0);
  }
  await entrar(page);

  await ir(page, 'adelante');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-bar')).toBeVisible();
  await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Únete a VELTO' })).toHaveCount(0);
  expect(path(page)).toBe('/inicio');
  // Forward did not eat the shell's own back: the page before the app shows again.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('signing in straight from the page opened: the shell takes its entry, and back leaves the app', async ({ page }) => {
  await llegar(page);
  await entrar(page);
  expect(path(page)).toBe('/inicio');
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('after signing out, forward leads nowhere back into the signed-in pages', async ({ page, velto }) => {
  await llegar(page);
  await entrar(page);
  // The follow-up, popped again, leaves a forward entry behind.
  const id = await abrirSeguimiento(page, velto);
  expect(path(page)).toBe(`/incidencias/${id}`);
  await ir(page, 'atras');
  await expect(page.getByTestId('seguimiento')).toHaveCount(0);

  await tap(page.getByRole('tab', { name: /^Perfil/ }));
  const perfil = page.getByTestId('perfil');
  await expect(perfil.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
  // The last control of the page: a thumb swipes to the end, where the bar no longer covers it.
  await swipe(page, { x: 200, y: 700 }, { x: 200, y: 150 });
  await reachAndTap(button(perfil, 'Cerrar sesión'));
  const hoja = page.getByTestId('sheet-frame');
  await reachAndTap(button(hoja, 'Cerrar sesión'), { area: hoja });
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  expect(path(page)).toBe('/');

  await ir(page, 'adelante');
  await page.waitForTimeout(500);
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  await expect(page.getByTestId('home-bar')).toHaveCount(0);
  await expect(page.getByTestId('seguimiento')).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test('after a reload with the viewer open, back and forward show pages at their own address', async ({ page, velto }) => {
  await llegar(page);
  await entrar(page);
  const id = await abrirSeguimiento(page, velto);
  await reachAndTap(page.getByTestId('seguimiento').getByRole('button', { name: /\.(jpe?g|png)(, |$)/i }).first());
  await expect(page.getByTestId('evidencia-visor')).toBeVisible();
  expect(path(page)).toBe('/evidencias/visor');

  await page.reload();
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');

  // What back shows, its address names; the app never shows a signed-in page without signing in.
  await ir(page, 'atras');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('seguimiento')).toHaveCount(0);
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  expect(path(page), `back from the reloaded viewer (the follow-up was /incidencias/${id})`).toBe('/');

  await ir(page, 'adelante');
  await page.waitForTimeout(500);
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  expect(path(page)).toBe('/');

  // Signed in again, back over what the earlier load left keeps the shell at its address.
  await entrar(page);
  await ir(page, 'atras');
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-bar')).toBeVisible();
  await expect(button(page, 'Iniciar sesión')).toHaveCount(0);
  expect(path(page)).toBe('/inicio');
});
