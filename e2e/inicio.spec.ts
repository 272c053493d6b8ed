// The "Inicio" tab, and what the production web build asks the service for right after login.
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, signInDemo, test } from './fixtures';
import { API_PATH } from './support/service';
import type { ServiceClient } from './support/ServiceClient';

interface Registro {
  id_incidencia: number;
  codigo: string;
  numero_envio: string;
  estado: { nombre: string } | null;
}

/** What the dashboard should show, worked out from the service's own answers. */
async function delServicio(velto: ServiceClient) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const { cliente } = (await velto.api('GET', '/cliente/perfil', { token })) as {
    cliente: { nombres: string; foto_perfil_url: string | null };
  };
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as { incidencias: { data: Registro[] } };
  const incidencias = lista.incidencias.data;
  const nombres = cliente.nombres.trim();
  const nombre = (nombres.includes(' ') ? nombres.slice(0, nombres.indexOf(' ')) : nombres) || 'Cliente';
  // Only these two exact names count as resolved on the dashboard.
  const resueltas = incidencias.filter((i) => ['Resuelta', 'Cerrada'].includes(i.estado?.nombre ?? '')).length;
  return {
    cliente,
    incidencias,
    nombre,
    cifras: { total: incidencias.length, enAtencion: incidencias.length - resueltas, resueltas },
  };
}

const inicio = (page: Page) => page.getByTestId('home-tab-0');
// "Avisos" is named with the unread count when there is one.
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}(, (\\d+|99\\+) sin leer)?$`) });
const cifra = (page: Page, etiqueta: string, valor: string) =>
  inicio(page).getByLabel(`${etiqueta}: ${valor}`, { exact: true });
const recientes = (page: Page) => inicio(page).getByRole('button', { name: /^INC-/ });
const nombreTarjeta = (r: Registro) => `${r.codigo}, ${r.numero_envio}, ${r.estado?.nombre || 'Sin estado'}`;

async function entrar(page: Page) {
  await signInDemo(page);
  await expect(tab(page, 'Inicio')).toHaveAttribute('aria-selected', 'true');
}

async function cifrasSon(page: Page, valores: { total: string; enAtencion: string; resueltas: string }) {
  await expect(cifra(page, 'Total', valores.total)).toBeVisible();
  await expect(cifra(page, 'En atención', valores.enAtencion)).toBeVisible();
  await expect(cifra(page, 'Resueltas', valores.resueltas)).toBeVisible();
}
const comoTexto = (c: { total: number; enAtencion: number; resueltas: number }) => ({
  total: String(c.total),
  enAtencion: String(c.enAtencion),
  resueltas: String(c.resueltas),
});
const SIN_CIFRAS = { total: '–', enAtencion: '–', resueltas: '–' };

/** Every request to the API the page sends, with the time it was sent. */
function registrarPeticiones(page: Page) {
  const seen: { request: Request; at: number }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(API_PATH)) seen.push({ request, at: Date.now() });
  });
  return seen;
}
const clave = (r: Request) => {
  const url = new URL(r.url());
  return `${r.method()} ${url.pathname.slice(API_PATH.length)}${url.search}`;
};
const NO_LEIDAS = 'GET /cliente/notificaciones/no-leidas';

test('greeting, figures and recent activity; "Ver todas" and the bell', async ({ page, velto, snap }) => {
  const servicio = await delServicio(velto);
  expect(servicio.incidencias.length).toBeGreaterThan(3);
  await entrar(page);

  await expect(inicio(page).getByRole('heading', { name: `¡Hola, ${servicio.nombre}!`, exact: true })).toBeVisible();
  await cifrasSon(page, comoTexto(servicio.cifras));
  // Three cards, the first three the service sent, in its order.
  await expect(recientes(page)).toHaveCount(3);
  for (const [i, registro] of servicio.incidencias.slice(0, 3).entries()) {
    await expect(recientes(page).nth(i)).toHaveAccessibleName(nombreTarjeta(registro));
  }
  await expect(inicio(page).getByText('¿Necesitas ayuda?', { exact: true })).toBeVisible();
  await snap('inicio');

  // Staff move an incident on; the list created with the shell still holds the old status, so only
  // a fresh list can show the new one.
  const movida = servicio.incidencias.find((i) => i.estado?.nombre === 'Registrada')!;
  await velto.staff('advance', String(movida.id_incidencia), 'En proceso', 'Revisamos la ruta del envío.');
  const listaPedida = page.waitForRequest((r) => clave(r) === 'GET /cliente/incidencias');
  await inicio(page).getByRole('button', { name: 'Ver todas', exact: true }).click();
  await listaPedida;
  await expect(tab(page, 'Reportes')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Inicio')).toHaveAttribute('aria-selected', 'false');
  const lista = page.getByTestId('home-tab-1');
  await expect(lista.getByRole('heading', { name: 'Tus reportes' })).toBeVisible();
  await expect(lista.getByRole('button', { name: new RegExp(`^${movida.codigo},`) })).toContainText('En proceso');

  // Back on "Inicio", the dashboard is as it was: it reloads only when asked to.
  await tab(page, 'Inicio').click();
  await cifrasSon(page, comoTexto(servicio.cifras));

  // The bell opens "Avisos".
  // The bell's name says the unread count its counter shows.
  await inicio(page).getByRole('button', { name: /^Notificaciones(, (\d+|99\+) sin leer)?$/ }).click();
  await expect(tab(page, 'Avisos')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByTestId('home-tab-2').getByRole('heading', { name: 'Notificaciones', exact: true }),
  ).toBeVisible();
});

test.describe('a failed incidents request: "–" figures, the error card, and "Reintentar" recovers', () => {
  const cases = [
    {
      name: 'the service answers an error',
      fault: { mode: 'status', status: 503, body: { message: 'Servicio en mantenimiento.' } },
      message: 'Servicio en mantenimiento.',
    },
    // Until cleared, so Chromium's own retry of a dropped request is dropped as well.
    { name: 'the connection drops', fault: { mode: 'drop' }, message: 'No se pudo cargar la información desde VELTO.' },
  ] as const;
  for (const { name, fault, message } of cases) {
    test(name, async ({ page, velto }) => {
      const servicio = await delServicio(velto);
      await velto.faults.set({ route: 'GET /cliente/incidencias', ...fault });
      await entrar(page);
      const panel = inicio(page);
      await expect(panel.getByText('No pudimos cargar la información', { exact: true })).toBeVisible();
      await expect(panel.getByText(message, { exact: true })).toBeVisible();
      await cifrasSon(page, SIN_CIFRAS);
      // The whole load failed, profile included: no name to greet yet.
      await expect(panel.getByRole('heading', { name: '¡Hola, Cliente!', exact: true })).toBeVisible();
      await expect(recientes(page)).toHaveCount(0);

      await velto.faults.clear();
      await panel.getByRole('button', { name: 'Reintentar', exact: true }).click();
      await cifrasSon(page, comoTexto(servicio.cifras));
      await expect(panel.getByRole('heading', { name: `¡Hola, ${servicio.nombre}!`, exact: true })).toBeVisible();
      await expect(recientes(page)).toHaveCount(3);
      await expect(panel.getByText('No pudimos cargar la información', { exact: true })).toHaveCount(0);
    });
  }
});

test('right after login: exactly the start-up requests, before the first poll', async ({ page, velto }) => {
  const { cliente, incidencias } = await delServicio(velto);
  const { no_leidas } = (await velto.api('GET', '/cliente/notificaciones/no-leidas', {
    token: await velto.token(DEMO.email, DEMO.password),
  })) as { no_leidas: number };
  expect(no_leidas).toBeGreaterThan(0);

  await page.goto('/');
  await page.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  const seen = registrarPeticiones(page);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await expect(recientes(page)).toHaveCount(Math.min(3, incidencias.length));

  // The shell's second unread query is the first poll tick; everything before it is the start-up.
  await expect.poll(() => seen.filter((s) => clave(s.request) === NO_LEIDAS).length, { timeout: 5_000 }).toBe(2);
  const [primera, poll] = seen.filter((s) => clave(s.request) === NO_LEIDAS);
  // A tick of the 2 s poll, not a second query at start-up.
  expect(poll!.at - primera!.at).toBeGreaterThan(1_500);
  const inicioDeSesion = seen.filter((s) => s.at < poll!.at).map((s) => clave(s.request));

  const esperadas = [
    'POST /cliente/login',
    // The dashboard's two, the list's one, the notifications tab's one, the profile's one.
    'GET /cliente/perfil',
    'GET /cliente/incidencias',
    'GET /cliente/incidencias',
    'GET /cliente/notificaciones?per_page=50',
    'GET /cliente/perfil',
    NO_LEIDAS,
    // The first unread answer changes the count from 0, which reloads the notifications quietly.
    'GET /cliente/notificaciones?per_page=50',
    // The profile downloads the photo it names; the web build has no push client to register.
    ...(cliente.foto_perfil_url ? ['GET /cliente/perfil/foto'] : []),
  ];
  expect([...inicioDeSesion].sort()).toEqual([...esperadas].sort());
  expect(inicioDeSesion[0]).toBe('POST /cliente/login');
});
