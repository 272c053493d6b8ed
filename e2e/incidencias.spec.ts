// The "Reportes" tab and the follow-up of one incident, against the seeded demo customer.
import type { Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import type { ServiceClient } from './support/ServiceClient';
import { swipeUntilOnScreen } from './support/touch';

/**
 * One shape serves both a row of the list and the detail record. The two optional arrays are read
 * only from the detail, where the tests fall back to an empty array if one is absent.
 */
interface Registro {
  id_incidencia: number;
  codigo: string;
  numero_envio: string;
  estado: { nombre: string };
  tipo: { nombre: string };
  seguimientos?: { accion: string | null; observacion: string | null }[];
  evidencias?: { nombre_archivo: string }[];
}

/** The demo customer's incidents as the service lists them, and one detail record. */
async function delServicio(velto: ServiceClient) {
  // This token belongs to the helper's own direct calls; the page signs in separately through the
  // form, so the expected values don't come from what the page shows.
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as { incidencias: { data: Registro[] } };
  const incidencias = lista.incidencias.data;
  // Picks the first incident in the service's order with that exact status name. It throws on a
  // miss, so a test stops with the status named instead of failing later on an undefined record.
  const porEstado = (nombre: string) => {
    const found = incidencias.find((i) => i.estado.nombre === nombre);
    if (!found) throw new Error(`no seeded incident in status ${nombre}`);
    return found;
  };
  // Reuses the token taken above, and asks the service again on each call, so a detail read before
  // a staff update keeps the earlier history.
  const detalle = async (id: number) =>
    ((await velto.api('GET', `/cliente/incidencias/${id}`, { token })) as { incidencia: Registro }).incidencia;
  return { incidencias, porEstado, detalle };
}

/**
 * Signs in through the form and ends on the list tab. The lists load along the way, so a fault
 * meant for them has to be set before this is called. The heading it waits for shows even when the
 * list load fails, so reaching it doesn't mean that there are cards.
 */
async function abrirReportes(page: Page) {
  await page.goto('/');
  await page.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByRole('tab', { name: /^Reportes/ }).click();
  await expect(page.getByRole('heading', { name: 'Tus reportes' })).toBeVisible();
}

// The list tab and the follow-up page: the shell's other tabs and the page under the follow-up stay
// in the document, so every look-up is scoped.
const lista = (page: Page) => page.getByTestId('home-tab-1');
// An evidence row is named by its file, then the type and size it shows.
const filaEvidencia = (nombre: string) => new RegExp(`^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
const seguimiento = (page: Page) => page.getByTestId('seguimiento');
// A chip is named by its label and, when above 0, its count.
const chip = (page: Page, label: string) => lista(page).getByTestId(`chip-${label}`);
/**
 * The comma after the code keeps one code from matching a longer one: `^INC-L1,` finds INC-L1 but
 * not INC-L10 or INC-L150.
 */
const tarjeta = (page: Page, codigo: string) => lista(page).getByRole('button', { name: new RegExp(`^${codigo},`) });
/**
 * The button sits in the follow-up's bar, looked up by its own test id. The list tab has an
 * "Actualizar" too and stays in the document, so a page-wide look-up would find both.
 */
const actualizarSeguimiento = (page: Page) =>
  page.getByTestId('seguimiento-barra').getByRole('button', { name: 'Actualizar', exact: true });

test('the list: seeded figures, chip counts, one card per incident and filtering', async ({ page, velto, snap }) => {
  const { incidencias } = await delServicio(velto);
  // The figures below are literals that rest on this seed of five incidents, one in each status.
  // Moving an incident to another status would change the chip counts.
  expect(incidencias).toHaveLength(5);
  await abrirReportes(page);
  const tab = lista(page);
  await expect(tab.getByText('Consulta el estado y los avances de cada caso.', { exact: true })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Actualizar', exact: true })).toBeVisible();

  await expect(tab.getByLabel('Total: 5', { exact: true })).toBeVisible();
  // The two groups add up to the total, 3 + 2 = 5.
  await expect(tab.getByLabel('En atención: 3', { exact: true })).toBeVisible();
  await expect(tab.getByLabel('Finalizadas: 2', { exact: true })).toBeVisible();
  await expect(chip(page, 'Todas')).toHaveText('Todas 5');
  // The visible text and the accessible name differ by a comma, "Todas 5" against "Todas, 5", so
  // each has its own check.
  await expect(chip(page, 'Todas')).toHaveAccessibleName('Todas, 5');
  await expect(chip(page, 'Todas')).toHaveAttribute('aria-pressed', 'true');
  for (const label of ['Registrada', 'Pendiente', 'En proceso', 'Resuelta', 'Cerrada']) {
    await expect(chip(page, label)).toHaveText(`${label} 1`);
    await expect(chip(page, label)).toHaveAttribute('aria-pressed', 'false');
  }

  // Every incident has a card, in the service's order, with its shipment, status, type and date.
  const cards = tab.getByRole('button', { name: /^INC-/ });
  // Waiting for the full count first means the positions used in the loop refer to a finished
  // list.
  await expect(cards).toHaveCount(5);
  for (const [i, inc] of incidencias.entries()) {
    const card = cards.nth(i);
    await expect(card).toContainText(inc.codigo);
    await expect(card).toContainText(`Encomienda ${inc.numero_envio}`);
    await expect(card).toContainText(inc.estado.nombre);
    await expect(card).toContainText(inc.tipo.nombre);
    // Only the shape of the date is checked, since the record type used here carries no date to
    // compare with.
    await expect(card).toContainText(/\d{2}\/\d{2}\/\d{4}/);
  }
  await snap('incidencias-lista');

  await chip(page, 'Resuelta').click();
  // The locator is evaluated anew at each check, so the same `cards` now counts only what the
  // filter leaves.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Resuelta');
  // The summary counts all incidents whatever the chip.
  await expect(tab.getByLabel('Total: 5', { exact: true })).toBeVisible();
  await expect(tab.getByLabel('Finalizadas: 2', { exact: true })).toBeVisible();
  await snap('incidencias-resuelta');

  await chip(page, 'Todas').click();
  await expect(cards).toHaveCount(5);
});

test('a long history builds only the cards near the view, and a thumb scrolling down brings the later ones', async ({ page, velto }) => {
  const { incidencias } = await delServicio(velto);
  const N = 150;
  // Copies of the first seeded incident, with ids 1000 to 1149 and codes INC-L1 to INC-L150. The
  // overrides come after the spread, so they replace the copied id and code.
  const muchas = Array.from({ length: N }, (_, i) => ({ ...incidencias[0]!, id_incidencia: 1000 + i, codigo: `INC-L${i + 1}` }));
  // The fault mechanism is used here to send a successful answer with a made-up body. It is set
  // after `delServicio`, which reads the same route and must get the real list, and before the
  // page loads its own.
  await velto.faults.set({ route: 'GET /cliente/incidencias', mode: 'status', status: 200, body: { incidencias: { data: muchas } } });
  try {
    await abrirReportes(page);
    const items = lista(page).getByRole('list').getByRole('listitem');
    await expect(tarjeta(page, 'INC-L1')).toBeVisible();
    // Once the list has stopped building cards in batches.
    let construidas = 0;
    // The left side is read before the assignment on the right, so each round compares the
    // previous count with the new one. Counts of 10, 20 and 20 give 0 = 10, 10 = 20, then 20 = 20,
    // which ends the poll. The wait for the first card keeps an empty list from matching the
    // initial 0.
    await expect
      .poll(async () => construidas === (construidas = await items.count()), { intervals: [300] })
      .toBe(true);
    expect(construidas).toBeLessThan(N);
    await expect(lista(page).getByTestId('incidencia-tarjeta')).toHaveCount(construidas);

    // The first card not built yet is built, in its place, as the list is scrolled to it.
    const siguiente = tarjeta(page, `INC-L${construidas + 1}`);
    // With 20 cards built this is INC-L21. Its absence from the document, not just from the view,
    // shows that the scrolling below is what gets it built.
    await expect(siguiente).toHaveCount(0);
    await swipeUntilOnScreen(siguiente, { area: lista(page), distance: 500, maxSwipes: 60 });
    // Boxes are measured against the viewport, so both are read with no scrolling in between. The
    // previous card must still be in the document, or its box would be null.
    const caja = (await siguiente.boundingBox())!;
    const anterior = (await tarjeta(page, `INC-L${construidas}`).boundingBox())!;
    expect(caja.y).toBeGreaterThan(anterior.y + anterior.height);
  } finally {
    // The service is shared by the file's later flows.
    await velto.faults.clear();
  }
});

test('the follow-up of the incident in progress: status, progress, history and evidence', async ({ page, velto, snap }) => {
  const servicio = await delServicio(velto);
  const enProceso = servicio.porEstado('En proceso');
  const detalle = await servicio.detalle(enProceso.id_incidencia);
  const evidencias = detalle.evidencias ?? [];
  const seguimientos = detalle.seguimientos ?? [];
  // More than three files are needed for the later check that the page stops at three to have a
  // file to leave out.
  expect(evidencias.length).toBeGreaterThan(3);

  await abrirReportes(page);
  // The wait is registered before the click and awaited after it; started later, it could miss a
  // quick answer. Comparing the whole path keeps the list request, whose path is shorter, from
  // matching.
  const detalleCargado = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `/velto/api/v1/cliente/incidencias/${enProceso.id_incidencia}`,
  );
  await tarjeta(page, enProceso.codigo).click();
  expect((await detalleCargado).status()).toBe(200);

  const s = seguimiento(page);
  await expect(page.getByText('Seguimiento', { exact: true })).toBeVisible();
  await expect(actualizarSeguimiento(page)).toBeVisible();
  await expect(s.getByText('Código de incidencia', { exact: true })).toBeVisible();
  await expect(s.getByText(enProceso.codigo, { exact: true })).toBeVisible();
  await expect(s.getByText(enProceso.numero_envio, { exact: true })).toBeVisible();
  await expect(s.getByText('Estado actual', { exact: true })).toBeVisible();
  await expect(s.getByTestId('seguimiento-estado')).toHaveText('En proceso');

  const progreso = s.getByRole('progressbar');
  // The bar has three stages: 0 for "Registrada", 1 for "En proceso" and 2 for "Finalizada". Other
  // statuses map onto these, as the tests below show: "Pendiente" stays at 0, while "Resuelta" and
  // "Cerrada" are both at 2.
  await expect(progreso).toHaveAttribute('aria-valuenow', '1');
  await expect(progreso).toHaveAttribute('aria-valuetext', 'En proceso');
  await expect(progreso).toContainText('Registrada');
  await expect(progreso).toContainText('Finalizada');

  await expect(s.getByText(enProceso.tipo.nombre, { exact: true })).toBeVisible();
  await expect(s.getByText('Descripción del reporte', { exact: true })).toBeVisible();
  await expect(s.getByText('Historial de seguimiento', { exact: true })).toBeVisible();
  await expect(s.getByTestId('seguimiento-entrada')).toHaveCount(seguimientos.length);
  await expect(s.getByTestId('seguimiento-entrada').first()).toContainText(seguimientos[0]!.accion ?? '');

  await expect(s.getByText('Evidencias adjuntas', { exact: true })).toBeVisible();
  await expect(s.getByRole('button', { name: `Ver todo (${evidencias.length})`, exact: true })).toBeVisible();
  // The first three files, in the service's order, and no more.
  for (const [i, ev] of evidencias.entries()) {
    // With four files the expected counts are 1, 1, 1 and 0. This needs file names that differ,
    // since a repeated name would match two rows.
    await expect(s.getByRole('button', { name: filaEvidencia(ev.nombre_archivo) })).toHaveCount(i < 3 ? 1 : 0);
  }
  await expect(s.getByText(/^Registrada: \d{2}\/\d{2}\/\d{4} · \d{2}:\d{2}$/)).toBeVisible();
  await snap('seguimiento-en-proceso');

  // "Ver todo" hands every file over to the evidence list.
  await s.getByRole('button', { name: `Ver todo (${evidencias.length})`, exact: true }).click();
  await expect(page.getByText(`${evidencias.length} archivos`, { exact: true })).toBeVisible();
  // The last file is beyond the three shown on the follow-up, so seeing it proves that the full
  // set arrived.
  await expect(page.getByRole('button', { name: filaEvidencia(evidencias.at(-1)!.nombre_archivo) })).toBeVisible();
});

test('a staff update shows after "Actualizar": finished stage and a new history row', async ({ page, velto }) => {
  const servicio = await delServicio(velto);
  const pendiente = servicio.porEstado('Pendiente');
  // Read before the staff update, as the baseline for the one extra history row expected
  // afterwards.
  const antes = (await servicio.detalle(pendiente.id_incidencia)).seguimientos ?? [];

  await abrirReportes(page);
  await tarjeta(page, pendiente.codigo).click();
  const s = seguimiento(page);
  await expect(s.getByTestId('seguimiento-estado')).toHaveText('Pendiente');
  await expect(s.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  await expect(s.getByRole('progressbar')).toHaveAttribute('aria-valuetext', 'Registrada');
  await expect(s.getByText('Evidencias adjuntas', { exact: true })).toHaveCount(0);

  // The change is made at the service, outside the page, and it uses up the seeded "Pendiente"
  // incident: on the same data, `porEstado` would no longer find one.
  await velto.staff('advance', String(pendiente.id_incidencia), 'Resuelta', 'Se reprogramó la entrega.');
  await actualizarSeguimiento(page).click();
  await expect(s.getByTestId('seguimiento-estado')).toHaveText('Resuelta');
  // The stage goes straight from 0 to 2, as the incident never passes through "En proceso".
  await expect(s.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '2');
  await expect(s.getByRole('progressbar')).toHaveAttribute('aria-valuetext', 'Finalizada');
  await expect(s.getByTestId('seguimiento-entrada')).toHaveCount(antes.length + 1);
  await expect(s.getByText('Se reprogramó la entrega.', { exact: true })).toBeVisible();
});

test('failed loads show their panels, and "Reintentar" recovers', async ({ page, velto }) => {
  // The seeded record is fetched before the fault is set, because this helper reads the very route
  // that is about to fail.
  const { porEstado } = await delServicio(velto);
  const cerrada = porEstado('Cerrada');

  // Every list load fails (the shell's first one, the dashboard's and the tab's) until cleared.
  await velto.faults.set({
    route: 'GET /cliente/incidencias',
    mode: 'status',
    status: 503,
    body: { message: 'Servicio en mantenimiento.' },
  });
  await abrirReportes(page);
  const tab = lista(page);
  await expect(tab.getByText('No pudimos cargar tus reportes', { exact: true })).toBeVisible();
  await expect(tab.getByText('Servicio en mantenimiento.', { exact: true })).toBeVisible();
  await expect(chip(page, 'Todas')).toHaveCount(0);
  // The list fault has no limit on its uses, so it must be cleared before "Reintentar" can
  // succeed.
  await velto.faults.clear();
  await tab.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await expect(tarjeta(page, cerrada.codigo)).toBeVisible();

  // Limited to one use, this fault fails the first detail load and lets the retry through without
  // clearing.
  await velto.faults.set({ route: 'GET /cliente/incidencias/{id}', mode: 'status', status: 500, times: 1 });
  await tarjeta(page, cerrada.codigo).click();
  const s = seguimiento(page);
  await expect(s.getByText('No pudimos cargar el seguimiento', { exact: true })).toBeVisible();
  await s.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await expect(s.getByTestId('seguimiento-estado')).toHaveText('Cerrada');
  await expect(s.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '2');
});
