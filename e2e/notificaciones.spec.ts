// The home shell's bar, the unread badge and the "Avisos" tab, against the seeded demo customer.
// Tests in this file share one service and run in order: the ones that only read come first, the
// one that marks everything as read comes last.
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, signInDemo, test } from './fixtures';
import type { ServiceClient } from './support/ServiceClient';

// A zone without daylight saving time, so the expected local times are plain arithmetic.
test.use({ timezoneId: 'America/Lima' });
const LIMA_OFFSET_MS = -5 * 3600_000;

/** The date-time form, dd/MM/yyyy · HH:mm, of an ISO instant as a phone in Lima shows it. */
function fechaLima(iso: string): string {
  const local = new Date(Date.parse(iso) + LIMA_OFFSET_MS);
  const dos = (n: number) => String(n).padStart(2, '0');
  return (
    `${dos(local.getUTCDate())}/${dos(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}` +
    ` · ${dos(local.getUTCHours())}:${dos(local.getUTCMinutes())}`
  );
}

interface Aviso {
  id_notificacion: number;
  titulo: string;
  mensaje: string;
  fecha_creacion: string;
  leida: boolean;
}

/** The demo customer's notifications and unread count, as the service answers them. */
async function delServicio(velto: ServiceClient) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/notificaciones?per_page=50', { token })) as {
    notificaciones: { data: Aviso[] };
  };
  const { no_leidas } = (await velto.api('GET', '/cliente/notificaciones/no-leidas', { token })) as { no_leidas: number };
  return { avisos: lista.notificaciones.data, noLeidas: no_leidas };
}

async function entrar(page: Page) {
  await signInDemo(page);
  await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toHaveAttribute('aria-selected', 'true');
}

// The tab's name says the count its badge shows.
const tabAvisos = (page: Page) => page.getByRole('tab', { name: /^Avisos(, (\d+|99\+) sin leer)?$/ });
const badge = (page: Page) => tabAvisos(page).getByTestId('avisos-badge');
// The shell keeps every tab in the document; look-ups are scoped to the notifications tab.
const avisos = (page: Page) => page.getByTestId('home-tab-2');
const subtitulo = (page: Page, text: string) => avisos(page).getByText(text, { exact: true });
const leerTodas = (page: Page) => avisos(page).getByRole('button', { name: 'Leer todas', exact: true });
// Each "Marcar leída" is named after the notice it marks.
const marcar = (scope: Locator) => scope.getByRole('button', { name: /^Marcar leída: / });
const tarjetas = (page: Page) => avisos(page).getByTestId('notificacion');
const tarjeta = (page: Page, titulo: string) =>
  tarjetas(page).filter({ has: page.getByText(titulo, { exact: true }) });

async function abrirAvisos(page: Page) {
  await tabAvisos(page).click();
  await expect(tabAvisos(page)).toHaveAttribute('aria-selected', 'true');
  await expect(avisos(page).getByRole('heading', { name: 'Notificaciones', exact: true })).toBeVisible();
}

/** How a card looks: the unread dot and button, the title's weight, the card's fill and border. */
async function aspecto(card: Locator, titulo: string) {
  return {
    punto: await card.getByLabel('Sin leer', { exact: true }).count(),
    boton: await marcar(card).count(),
    peso: await card.getByText(titulo, { exact: true }).evaluate((e) => getComputedStyle(e).fontWeight),
    ...(await card.evaluate((e) => {
      // The card's own surface is the one view with a border.
      const surface = [...e.querySelectorAll('div')].find((d) => getComputedStyle(d).borderTopWidth === '1px');
      const style = surface ? getComputedStyle(surface) : null;
      return { fondo: style?.backgroundColor ?? null, borde: style?.borderTopColor ?? null };
    })),
  };
}
const SIN_LEER = { punto: 1, boton: 1, peso: '800', fondo: 'rgb(255, 247, 248)', borde: 'rgb(255, 217, 221)' };
const LEIDA = { punto: 0, boton: 0, peso: '600', fondo: 'rgb(255, 255, 255)', borde: 'rgba(255, 255, 255, 0)' };

test.describe('a failed list load shows the error panel, and "Reintentar" recovers', () => {
  const cases = [
    {
      name: 'the service answers an error',
      fault: { mode: 'status', status: 503, body: { message: 'Avisos en mantenimiento.' } },
      message: 'Avisos en mantenimiento.',
    },
    // Until cleared, so Chromium's own retry of a dropped request is dropped as well.
    { name: 'the connection drops', fault: { mode: 'drop' }, message: 'No se pudieron cargar las notificaciones.' },
  ] as const;
  for (const { name, fault, message } of cases) {
    test(name, async ({ page, velto }) => {
      const { avisos: seeded, noLeidas } = await delServicio(velto);
      await velto.faults.set({ route: 'GET /cliente/notificaciones', ...fault });
      await entrar(page);
      // The count has its own route and keeps working.
      await expect(badge(page)).toHaveText(String(noLeidas));
      await abrirAvisos(page);
      const panel = avisos(page);
      await expect(panel.getByText('No pudimos cargar tus avisos', { exact: true })).toBeVisible();
      await expect(panel.getByText(message, { exact: true })).toBeVisible();
      await expect(tarjetas(page)).toHaveCount(0);
      // No list was ever loaded: nothing to count, nothing to mark.
      await expect(subtitulo(page, 'Estás al día')).toBeVisible();
      await expect(leerTodas(page)).toHaveCount(0);

      await velto.faults.clear();
      await panel.getByRole('button', { name: 'Reintentar', exact: true }).click();
      await expect(tarjetas(page)).toHaveCount(seeded.length);
      await expect(panel.getByText('No pudimos cargar tus avisos', { exact: true })).toHaveCount(0);
      await expect(subtitulo(page, `${noLeidas} sin leer`)).toBeVisible();
    });
  }
});

test('a mark that fails leaves the list as it was, with its message', async ({ page, velto }) => {
  const { avisos: seeded, noLeidas } = await delServicio(velto);
  const unread = seeded.filter((a) => !a.leida);
  expect(unread).toHaveLength(noLeidas);
  const objetivo = unread[0]!;
  await entrar(page);
  await abrirAvisos(page);
  await expect(tarjetas(page)).toHaveCount(seeded.length);

  const cases = [
    {
      name: 'one, error answer',
      route: 'PATCH /cliente/notificaciones/{id}/leer',
      fault: { mode: 'status', status: 500, body: { message: 'No pudimos guardar la lectura.' } },
      message: 'No pudimos guardar la lectura.',
    },
    {
      name: 'one, dropped connection',
      route: 'PATCH /cliente/notificaciones/{id}/leer',
      fault: { mode: 'drop' },
      message: 'No se pudo actualizar la notificación.',
    },
    {
      name: 'all, error answer',
      route: 'PATCH /cliente/notificaciones/leer-todas',
      fault: { mode: 'status', status: 500, body: { message: 'No pudimos guardar las lecturas.' } },
      message: 'No pudimos guardar las lecturas.',
    },
    {
      name: 'all, dropped connection',
      route: 'PATCH /cliente/notificaciones/leer-todas',
      fault: { mode: 'drop' },
      message: 'No se pudieron actualizar las notificaciones.',
    },
  ] as const;

  for (const { name, route, fault, message } of cases) {
    await test.step(name, async () => {
      await velto.faults.set({ route, ...fault });
      const sent = page.waitForRequest((r) => r.method() === 'PATCH' && new URL(r.url()).pathname.endsWith(
        route.endsWith('leer-todas') ? '/leer-todas' : `/${objetivo.id_notificacion}/leer`,
      ));
      if (route.endsWith('leer-todas')) await leerTodas(page).click();
      else await marcar(tarjeta(page, objetivo.titulo)).click();
      await sent;
      await expect(page.getByText(message, { exact: true })).toBeVisible();

      // Nothing changed: header, cards, badge; and both controls work again.
      await expect(subtitulo(page, `${noLeidas} sin leer`)).toBeVisible();
      await expect(avisos(page).getByLabel('Sin leer', { exact: true })).toHaveCount(noLeidas);
      await expect.poll(() => aspecto(tarjeta(page, objetivo.titulo), objetivo.titulo)).toEqual(SIN_LEER);
      await expect(badge(page)).toHaveText(String(noLeidas));
      await expect(leerTodas(page)).toBeEnabled();
      await expect(marcar(tarjeta(page, objetivo.titulo))).toBeEnabled();
      await velto.faults.clear();
    });
  }
  // The service was never told either.
  expect((await delServicio(velto)).noLeidas).toBe(noLeidas);
});

test('badge, staff notice, cards, marking one and marking all', async ({ page, velto, snap }) => {
  const antes = await delServicio(velto);
  expect(antes.noLeidas).toBe(4);
  await entrar(page);

  // The bar: four tabs in order, "Inicio" selected; the badge only on "Avisos", with the seeded count.
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(4);
  for (const [i, label] of ['Inicio', 'Reportes', 'Avisos', 'Perfil'].entries()) {
    // "Avisos" also says the count its badge shows.
    await expect(tabs.nth(i)).toHaveAccessibleName(label === 'Avisos' ? `Avisos, ${antes.noLeidas} sin leer` : label);
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', i === 0 ? 'true' : 'false');
  }
  await expect(badge(page)).toHaveText(String(antes.noLeidas));
  await expect(page.getByTestId('avisos-badge')).toHaveCount(1);

  // A staff notice reaches the badge with the next poll, with nothing tapped.
  const titulo = 'Mantenimiento programado';
  await velto.staff('notify', DEMO.email, titulo, 'El domingo no habrá atención en agencias.');
  await expect(badge(page)).toHaveText(String(antes.noLeidas + 1), { timeout: 3_500 });

  const { avisos: lista, noLeidas } = await delServicio(velto);
  expect(noLeidas).toBe(antes.noLeidas + 1);
  expect(lista[0]!.titulo).toBe(titulo);

  await abrirAvisos(page);
  await expect(subtitulo(page, `${noLeidas} sin leer`)).toBeVisible();
  await expect(leerTodas(page)).toBeVisible();
  // The count change reloaded the list: the notice is there, every card in the service's order.
  await expect(tarjetas(page)).toHaveCount(lista.length);
  for (const [i, aviso] of lista.entries()) {
    const card = tarjetas(page).nth(i);
    await expect(card.getByText(aviso.titulo, { exact: true })).toBeVisible();
    await expect(card.getByText(aviso.mensaje, { exact: true })).toBeVisible();
    await expect(card.getByText(fechaLima(aviso.fecha_creacion), { exact: true })).toBeVisible();
    await expect.poll(() => aspecto(card, aviso.titulo)).toEqual(aviso.leida ? LEIDA : SIN_LEER);
  }
  await expect(avisos(page).getByText(/^\d{2}\/\d{2}\/\d{4} · \d{2}:\d{2}$/)).toHaveCount(lista.length);
  await snap('avisos-lista');

  // One card: the card, the header and the badge follow the confirmed mark.
  const objetivo = lista.find((a) => !a.leida && a.titulo !== titulo)!;
  const sent = page.waitForRequest(
    (r) => r.method() === 'PATCH' && new URL(r.url()).pathname.endsWith(`/cliente/notificaciones/${objetivo.id_notificacion}/leer`),
  );
  await marcar(tarjeta(page, objetivo.titulo)).click();
  expect((await sent).postDataJSON()).toEqual({});
  await expect.poll(() => aspecto(tarjeta(page, objetivo.titulo), objetivo.titulo)).toEqual(LEIDA);
  await expect(subtitulo(page, `${noLeidas - 1} sin leer`)).toBeVisible();
  await expect(badge(page)).toHaveText(String(noLeidas - 1));
  await expect.poll(() => aspecto(tarjeta(page, titulo), titulo)).toEqual(SIN_LEER);
  await expect(avisos(page).getByLabel('Sin leer', { exact: true })).toHaveCount(noLeidas - 1);

  // All of them.
  await leerTodas(page).click();
  await expect(page.getByText('Todas las notificaciones están marcadas como leídas.', { exact: true })).toBeVisible();
  await expect(subtitulo(page, 'Estás al día')).toBeVisible();
  await expect(leerTodas(page)).toHaveCount(0);
  await expect(marcar(avisos(page))).toHaveCount(0);
  await expect(avisos(page).getByLabel('Sin leer', { exact: true })).toHaveCount(0);
  for (const [i, aviso] of lista.entries()) {
    await expect.poll(() => aspecto(tarjetas(page).nth(i), aviso.titulo)).toEqual(LEIDA);
  }
  await expect(badge(page)).toHaveCount(0);
  expect((await delServicio(velto)).noLeidas).toBe(0);
  await snap('avisos-leidas');
});
