// Pull to refresh by touch: a one-finger drag down from the top of each data screen sends that
// screen's reload, and the brand-red indicator stays until the answer has arrived.
import type { Page, Request, Route } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, test } from './fixtures';
import { OUT } from './support/service';
import type { ServiceClient } from './support/ServiceClient';
import { pullDown, reachAndTap, tap } from './support/touch';

const API = '/velto/api/v1';

async function entrar(page: Page) {
  await page.goto('/');
  await page.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await tap(page.getByRole('button', { name: 'Iniciar sesión', exact: true }));
  await expect(page.getByTestId('home-bar')).toBeVisible();
  // The welcome message would lie over the bar.
  await expect(page.getByText('Inicio de sesión exitoso.', { exact: true })).toHaveCount(0);
}

/**
 * Holds every GET of the given paths until `release`; `seen` lists the held requests. The
 * answers then arrive as the service gives them.
 */
async function retener(page: Page, paths: string[]) {
  const seen: Request[] = [];
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const matches = (url: URL) => paths.some((p) => `${url.pathname}${url.search}` === `${API}${p}`);
  await page.route(
    (url) => matches(url),
    async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      seen.push(route.request());
      await gate;
      await route.fallback();
    },
  );
  return { seen, release };
}

const indicador = (page: Page) => page.getByTestId('pull-indicator');

async function tirarYEsperar(page: Page, area: ReturnType<Page['getByTestId']>, paths: string[], captura?: string) {
  const held = await retener(page, paths);
  await pullDown(area);
  await expect.poll(() => held.seen.map((r) => new URL(r.url()).pathname + new URL(r.url()).search).sort()).toEqual(
    paths.map((p) => `${API}${p}`).sort(),
  );
  // Still waiting for the answer: the indicator stays.
  await expect(indicador(page)).toBeVisible();
  if (captura) await page.screenshot({ path: path.join(OUT, 'screens', `${captura}.png`) });
  await page.waitForTimeout(600);
  await expect(indicador(page)).toBeVisible();
  held.release();
  await expect(indicador(page)).toHaveCount(0);
  await page.unrouteAll({ behavior: 'wait' });
}

async function seguimientoId(velto: ServiceClient) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as {
    incidencias: { data: { id_incidencia: number; codigo: string }[] };
  };
  return lista.incidencias.data[0]!;
}

test('a pull down at the top of each tab sends its reload and shows the indicator until the answer', async ({ page }) => {
  await entrar(page);

  // Inicio: the profile and the incidents, side by side.
  await tirarYEsperar(page, page.getByTestId('home-tab-0'), ['/cliente/perfil', '/cliente/incidencias']);
  await expect(page.getByTestId('home-tab-0').getByRole('button', { name: 'Registrar una incidencia', exact: true })).toBeVisible();

  await tap(page.getByRole('tab', { name: /^Reportes/ }));
  await expect(page.getByRole('heading', { name: 'Tus reportes' })).toBeVisible();
  // A short pull is only a drag: nothing is sent.
  const antes: string[] = [];
  page.on('request', (r) => antes.push(new URL(r.url()).pathname));
  await pullDown(page.getByTestId('home-tab-1'), 60);
  await page.waitForTimeout(400);
  expect(antes.filter((p) => p === `${API}/cliente/incidencias`)).toEqual([]);
  await expect(indicador(page)).toHaveCount(0);
  await tirarYEsperar(page, page.getByTestId('home-tab-1'), ['/cliente/incidencias']);

  await tap(page.getByRole('tab', { name: /^Avisos/ }));
  await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
  await tirarYEsperar(page, page.getByTestId('home-tab-2'), ['/cliente/notificaciones?per_page=50']);

  await tap(page.getByRole('tab', { name: /^Perfil/ }));
  await expect(page.getByTestId('perfil-nombre')).toBeVisible();
  await tirarYEsperar(page, page.getByTestId('home-tab-3'), ['/cliente/perfil']);
});

test('a pull down on the follow-up reloads the incident', async ({ page, velto }) => {
  const { id_incidencia: id, codigo } = await seguimientoId(velto);
  await entrar(page);
  await tap(page.getByRole('tab', { name: /^Reportes/ }));
  await reachAndTap(page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }));
  const s = page.getByTestId('seguimiento');
  await expect(s.getByTestId('seguimiento-estado')).toBeVisible();
  await tirarYEsperar(page, s, [`/cliente/incidencias/${id}`], 'seguimiento-recargando');
  await expect(s.getByTestId('seguimiento-estado')).toBeVisible();
});

/** Holds every GET of `ruta`, each until its own `answer`. */
async function retenerUnoAUno(page: Page, ruta: string) {
  const held: { request: Request; answer: () => void }[] = [];
  await page.route(
    (url) => `${url.pathname}${url.search}` === `${API}${ruta}`,
    async (route: Route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      let answer!: () => void;
      const gate = new Promise<void>((r) => (answer = r));
      held.push({ request: route.request(), answer });
      await gate;
      await route.fallback();
    },
  );
  return held;
}

test('a second pull while the reload runs sends nothing, and the indicator stays until the answer', async ({ page, velto }) => {
  const { id_incidencia: id, codigo } = await seguimientoId(velto);
  await entrar(page);
  const pantallas: { nombre: string; abrir: () => Promise<void>; area: () => ReturnType<Page['getByTestId']>; ruta: string }[] = [
    { nombre: 'Inicio', abrir: async () => {}, area: () => page.getByTestId('home-tab-0'), ruta: '/cliente/perfil' },
    {
      nombre: 'Reportes',
      abrir: () => tap(page.getByRole('tab', { name: /^Reportes/ })),
      area: () => page.getByTestId('home-tab-1'),
      ruta: '/cliente/incidencias',
    },
    {
      nombre: 'Avisos',
      abrir: () => tap(page.getByRole('tab', { name: /^Avisos/ })),
      area: () => page.getByTestId('home-tab-2'),
      ruta: '/cliente/notificaciones?per_page=50',
    },
    {
      nombre: 'Perfil',
      abrir: () => tap(page.getByRole('tab', { name: /^Perfil/ })),
      area: () => page.getByTestId('home-tab-3'),
      ruta: '/cliente/perfil',
    },
    {
      nombre: 'the follow-up',
      abrir: async () => {
        await tap(page.getByRole('tab', { name: /^Reportes/ }));
        await reachAndTap(page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }));
        await expect(page.getByTestId('seguimiento').getByTestId('seguimiento-estado')).toBeVisible();
      },
      area: () => page.getByTestId('seguimiento'),
      ruta: `/cliente/incidencias/${id}`,
    },
  ];
  for (const { nombre, abrir, area, ruta } of pantallas) {
    await abrir();
    const held = await retenerUnoAUno(page, ruta);
    await pullDown(area());
    await expect.poll(() => held.length, { message: nombre }).toBe(1);
    await expect(indicador(page), nombre).toBeVisible();
    await pullDown(area());
    await page.waitForTimeout(600);
    expect(held.length, `${nombre}: GETs sent by two pulls`).toBe(1);
    await expect(indicador(page), nombre).toBeVisible();
    // The first answer alone ends the reload.
    held[0]!.answer();
    await expect(indicador(page), nombre).toHaveCount(0);
    held.forEach((h) => h.answer());
    await page.unrouteAll({ behavior: 'wait' });
  }
});
