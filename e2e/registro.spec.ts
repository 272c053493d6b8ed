// Registering an incident from the dashboard: the form, the photo through the browser's file
// chooser, the registered state, the upload retry, and the way back to "Reportes".
import type { Page, Request } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, signInDemo, test } from './fixtures';
import { API_PATH, ROOT } from './support/service';
import type { ServiceClient } from './support/ServiceClient';

const PHOTO = path.join(ROOT, 'server', 'fixtures', 'caja-golpeada.jpg');
const INCIDENCIAS = `${API_PATH}/cliente/incidencias`;
const EVIDENCIAS = /\/cliente\/incidencias\/(\d+)\/evidencias$/;

interface Sent {
  registros: Request[];
  subidas: Request[];
}

/** The registration and upload requests the page sends, in order. */
function watch(page: Page): Sent {
  const sent: Sent = { registros: [], subidas: [] };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const pathname = new URL(request.url()).pathname;
    if (pathname === INCIDENCIAS) sent.registros.push(request);
    else if (EVIDENCIAS.test(pathname)) sent.subidas.push(request);
  });
  return sent;
}

// The type box is named by its label and what it shows; its menu's items are radio items.
const tipoMenu = (page: Page) => page.getByRole('button', { name: /^Tipo de incidencia(: |$)/ });

async function signIn(page: Page) {
  await signInDemo(page);
  await expect(page.getByText(/^¡Hola, .+!$/)).toBeVisible();
}

async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Registrar una incidencia', exact: true }).click();
  await expect(page.getByText('Cuéntanos qué ocurrió', { exact: true })).toBeVisible();
  // The catalogue has loaded when the drop-down shows its first type.
  await expect(tipoMenu(page)).toBeVisible();
}

async function fill(page: Page, numero: string, tipo: string, descripcion: string) {
  await page.getByLabel('Número de encomienda', { exact: true }).fill(numero);
  await tipoMenu(page).click();
  await page.getByRole('menuitemradio', { name: tipo, exact: true }).click();
  await expect(page.getByRole('menuitemradio')).toHaveCount(0);
  await expect(tipoMenu(page)).toContainText(tipo);
  await page.getByLabel('Describe lo sucedido', { exact: true }).fill(descripcion);
}

/** Picks a photo through the file chooser that the photo zone opens. */
async function pickPhoto(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Añadir fotografía(, |$)/ }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('button', { name: 'Quitar fotografía', exact: true })).toBeVisible();
}

/** The id the service gave the one registration the page sent. */
async function registrada(sent: Sent): Promise<{ id: number }> {
  const response = await sent.registros[0]!.response();
  const answer = (await response!.json()) as { incidencia: { id_incidencia: number } };
  return { id: answer.incidencia.id_incidencia };
}

/** Width and height of a JPEG, from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/** The customer's incidents about one shipment, with their evidence, as the service keeps them. */
async function incidentsFor(velto: ServiceClient, token: string, numero: string) {
  const list = (await velto.api('GET', '/cliente/incidencias?per_page=100', { token })) as {
    incidencias: { data: { id_incidencia: number; numero_envio: string }[] };
  };
  const mine = list.incidencias.data.filter((i) => i.numero_envio === numero);
  return Promise.all(
    mine.map(async ({ id_incidencia }) => {
      const detail = (await velto.api('GET', `/cliente/incidencias/${id_incidencia}`, { token })) as {
        incidencia: { id_incidencia: number; evidencias: { id_evidencia: number; nombre_archivo: string }[] };
      };
      return detail.incidencia;
    }),
  );
}

async function download(velto: ServiceClient, token: string, idEvidencia: number): Promise<Buffer> {
  const res = await fetch(`${velto.url}${API_PATH}/cliente/evidencias/${idEvidencia}/descargar`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

test('an incident with a photo is registered, the photo uploaded, and "Finalizar" shows it in "Reportes"', async ({
  page,
  velto,
  snap,
}) => {
  const sent = watch(page);
  await signIn(page);
  await openForm(page);

  // Nothing is sent while a field is invalid; each message stands under its field.
  await page.getByRole('button', { name: 'Enviar incidencia', exact: true }).click();
  await expect(page.getByText('Ingresa el número de encomienda.', { exact: true })).toBeVisible();
  await expect(page.getByText('Escribe al menos 10 caracteres.', { exact: true })).toBeVisible();
  expect(sent.registros).toHaveLength(0);

  await fill(page, '  ve700000001 ', 'Retraso en la entrega', '  La caja llegó golpeada por un costado.  ');
  await pickPhoto(page, PHOTO);
  await snap('registro-formulario');

  const uploaded = page.waitForResponse((res) => EVIDENCIAS.test(new URL(res.url()).pathname));
  await page.getByRole('button', { name: 'Enviar incidencia', exact: true }).click();
  expect((await uploaded).status()).toBe(201);
  await expect(page.getByText('Incidencia y fotografía guardadas correctamente.', { exact: true })).toBeVisible();
  await expect(page.getByText('Tu incidencia ya está registrada. No vuelvas a enviarla.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enviar incidencia', exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Número de encomienda', { exact: true })).not.toBeEditable();
  await expect(page.getByLabel('Describe lo sucedido', { exact: true })).not.toBeEditable();
  await snap('registro-guardado');

  expect(sent.registros).toHaveLength(1);
  const body = sent.registros[0]!.postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['numero_envio', 'id_tipo', 'descripcion']);
  expect(body).toMatchObject({ numero_envio: 'VE700000001', descripcion: 'La caja llegó golpeada por un costado.' });
  expect(typeof body.id_tipo).toBe('number');
  expect(sent.subidas).toHaveLength(1);
  expect(new URL(sent.subidas[0]!.url()).pathname).toBe(`${INCIDENCIAS}/${(await registrada(sent)).id}/evidencias`);

  await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Reportes', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-tab-1').getByText(/VE700000001/)).toBeVisible();
  await snap('registro-reportes');

  // The dashboard has reloaded behind the list: the new incident leads its recent activity.
  await page.getByRole('tab', { name: 'Inicio', exact: true }).click();
  await expect(page.getByRole('button', { name: /, VE700000001, Registrada$/ })).toBeVisible();

  const token = await velto.token(DEMO.email, DEMO.password);
  const [incidencia, ...others] = await incidentsFor(velto, token, 'VE700000001');
  expect(others).toHaveLength(0);
  expect(incidencia!.evidencias).toHaveLength(1);
  // Sent under the picked file's name; scaled only when wider than 1800, always re-encoded as JPEG.
  expect(incidencia!.evidencias[0]!.nombre_archivo).toBe('caja-golpeada.jpg');
  const stored = await download(velto, token, incidencia!.evidencias[0]!.id_evidencia);
  expect(jpegSize(stored)).toEqual({ width: 480, height: 360 });
});

test('a failed upload keeps the incident registered once; the retry sends only the photo', async ({
  page,
  velto,
  snap,
}) => {
  const sent = watch(page);
  await signIn(page);
  await openForm(page);
  await fill(page, 'VE700000002', 'Paquete dañado', 'La caja llegó mojada y abierta.');

  // A wide PNG drawn by the browser itself: the picker must scale it to 1800 and send a JPEG.
  const wide = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3A7BD5';
    context.fillRect(0, 0, 2400, 1200);
    context.fillStyle = '#F2C94C';
    context.fillRect(600, 300, 1200, 600);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await pickPhoto(page, { name: 'caja mojada.png', mimeType: 'image/png', buffer: Buffer.from(wide, 'base64') });

  await velto.faults.set({ route: 'POST /cliente/incidencias/{id}/evidencias', mode: 'status', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Enviar incidencia', exact: true }).click();
  await expect(
    page.getByText('La incidencia ya está registrada. No se pudo adjuntar la foto: Fallo simulado (500).', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Tu incidencia ya está registrada. No vuelvas a enviarla.', { exact: true })).toBeVisible();
  // The photo stays, and cannot be removed now; finishing waits for a good upload.
  await expect(page.getByRole('button', { name: 'Quitar fotografía', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Finalizar', exact: true })).toHaveCount(0);
  await snap('registro-subida-fallida');

  await page.getByRole('button', { name: 'Reintentar subida de fotografía', exact: true }).click();
  await expect(page.getByText('Incidencia y fotografía guardadas correctamente.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Quitar fotografía', exact: true })).toHaveCount(0);

  expect(sent.registros).toHaveLength(1);
  expect(sent.subidas).toHaveLength(2);
  expect(sent.subidas[1]!.url()).toBe(sent.subidas[0]!.url());

  await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Reportes', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-tab-1').getByText(/VE700000002/)).toBeVisible();

  const token = await velto.token(DEMO.email, DEMO.password);
  const incidencias = await incidentsFor(velto, token, 'VE700000002');
  expect(incidencias).toHaveLength(1);
  expect(incidencias[0]!.evidencias).toHaveLength(1);
  expect(incidencias[0]!.evidencias[0]!.nombre_archivo).toBe('caja mojada.jpg');
  const stored = await download(velto, token, incidencias[0]!.evidencias[0]!.id_evidencia);
  expect(jpegSize(stored)).toEqual({ width: 1800, height: 900 });
});

test('leaving the form by back registers nothing and keeps the dashboard where it was', async ({ page }) => {
  const sent = watch(page);
  await signIn(page);
  const inicio = page.getByTestId('home-tab-0');
  const total = await inicio.getByLabel(/^Total: \d+$/).getAttribute('aria-label');
  await openForm(page);
  await fill(page, 'VE700000003', 'Otro', 'No llegó nada a la dirección indicada.');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(inicio.getByLabel(/^Total: \d+$/)).toHaveAttribute('aria-label', total!);
  expect(sent.registros).toHaveLength(0);
});
