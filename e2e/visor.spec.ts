// Evidence of the demo customer's incidents: the full-screen viewer (counter, paging, double-tap
// zoom that locks paging, closing), the evidence list with its pill and the PDF notice, and the
// viewer's per-page failures with their "Reintentar".
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import type { FaultSwitch, ServiceClient } from './support/ServiceClient';
import { drag, pinch, reachAndTap, swipe, tapAt } from './support/touch';

interface Evidencia {
  id_evidencia: number;
  nombre_archivo: string;
  tipo_archivo: string;
  tamano_legible: string;
}

interface Registro {
  id_incidencia: number;
  codigo: string;
  estado: { nombre: string };
  evidencias?: Evidencia[];
}

const DESCARGA = 'GET /cliente/evidencias/{id}/descargar';
const AVISO_PDF = 'La vista previa solo está disponible para imágenes.';
const DANADA = 'No se pudo mostrar la imagen. Puede estar dañada.';

const esImagen = (e: Evidencia) => e.tipo_archivo.toLowerCase().startsWith('image/');
const esDescarga = (url: string, id: number) => new URL(url).pathname.endsWith(`/cliente/evidencias/${id}/descargar`);

/** A seeded incident of the demo customer by status, with its evidence split into images and other files. */
async function incidencia(velto: ServiceClient, estado: string) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as { incidencias: { data: Registro[] } };
  const resumen = lista.incidencias.data.find((i) => i.estado.nombre === estado);
  if (!resumen) throw new Error(`no seeded incident in status ${estado}`);
  const { incidencia: detalle } = (await velto.api('GET', `/cliente/incidencias/${resumen.id_incidencia}`, {
    token,
  })) as { incidencia: Registro };
  const evidencias = detalle.evidencias ?? [];
  return { ...detalle, evidencias, imagenes: evidencias.filter(esImagen), otros: evidencias.filter((e) => !esImagen(e)) };
}

async function abrirSeguimiento(page: Page, codigo: string) {
  await page.goto('/');
  await page.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).click();
  await page.getByRole('tab', { name: /^Reportes/ }).click();
  await page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }).click();
  await expect(seguimiento(page).getByTestId('seguimiento-estado')).toBeVisible();
}

// The pages under the viewer and the list stay in the document, so look-ups are scoped.
const seguimiento = (page: Page) => page.getByTestId('seguimiento');
const visor = (page: Page) => page.getByTestId('evidencia-visor');
const escapar = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A row is named by its file, then the type and size it shows.
const fila = (scope: Locator | Page, nombre: string) =>
  scope.getByRole('button', { name: new RegExp(`^${escapar(nombre)}(, |$)`) });
const paginaVisor = (page: Page, id: number) => visor(page).getByTestId(`ev-visor-${id}`);
const miniatura = (scope: Locator, id: number, estado: 'ev-mini-imagen' | 'ev-mini-roto') =>
  scope.getByTestId(`ev-mini-${id}`).getByTestId(estado);

/** The image of a viewer page has arrived and decoded. */
async function imagenMostrada(page: Page, id: number) {
  const img = paginaVisor(page, id).getByTestId('visor-imagen').locator('img');
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
}

/** The viewer opened on the first image of an incident in progress, shown; with its page's box. */
async function abrirPrimeraImagen(page: Page, velto: ServiceClient) {
  const enProceso = await incidencia(velto, 'En proceso');
  const [primera] = enProceso.imagenes as [Evidencia];
  await abrirSeguimiento(page, enProceso.codigo);
  await reachAndTap(fila(seguimiento(page), primera.nombre_archivo));
  await imagenMostrada(page, primera.id_evidencia);
  const caja = (await paginaVisor(page, primera.id_evidencia).boundingBox())!;
  return { enProceso, primera, caja };
}

/** Scale and box of a page's zoomed layer, as the browser applies them. */
function transformacion(page: Page, id: number) {
  return paginaVisor(page, id)
    .getByTestId('visor-imagen')
    .evaluate((el) => {
      const capa = el.firstElementChild as HTMLElement;
      const css = getComputedStyle(capa).transform;
      const m = new DOMMatrixReadOnly(css === 'none' ? undefined : css);
      const caja = capa.getBoundingClientRect();
      return { escala: Math.hypot(m.a, m.b), left: caja.left, top: caja.top, width: caja.width };
    });
}

/** A horizontal mouse drag across the middle of the viewer (negative dx: towards the next page). */
async function arrastrar(page: Page, dx: number) {
  const caja = (await visor(page).boundingBox())!;
  const y = caja.y + caja.height / 2;
  const x0 = caja.x + caja.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  await page.mouse.move(x0 + dx, y, { steps: 12 });
  await page.mouse.up();
}

test('the viewer: counter, paging, double-tap zoom that locks paging, and closing', async ({ page, velto, snap }) => {
  const enProceso = await incidencia(velto, 'En proceso');
  const { imagenes } = enProceso;
  expect(imagenes.length).toBeGreaterThanOrEqual(3);
  const n = imagenes.length;
  const [primera, segunda, tercera] = imagenes as [Evidencia, Evidencia, Evidencia];

  await abrirSeguimiento(page, enProceso.codigo);
  const s = seguimiento(page);
  await expect(miniatura(s, primera.id_evidencia, 'ev-mini-imagen')).toBeVisible();

  await fila(s, primera.nombre_archivo).click();
  const v = visor(page);
  await expect(v).toBeVisible();
  await expect(v.getByText(`1 de ${n}`, { exact: true })).toBeVisible();
  await expect(v.getByText(primera.nombre_archivo, { exact: true })).toBeVisible();
  await imagenMostrada(page, primera.id_evidencia);
  await snap('visor-primera');

  // A swipe to the left turns to the next page; the counter and the name follow.
  await arrastrar(page, -300);
  await expect(v.getByText(`2 de ${n}`, { exact: true })).toBeVisible();
  await expect(v.getByText(segunda.nombre_archivo, { exact: true })).toBeVisible();
  await imagenMostrada(page, segunda.id_evidencia);
  await expect.poll(async () => (await paginaVisor(page, segunda.id_evidencia).boundingBox())?.x).toBeCloseTo(0, 0);

  // Double tap: 2.5× about the tapped point, which stays where it was (p ↦ 2.5 p − 1.5 t).
  const capa = paginaVisor(page, segunda.id_evidencia).getByTestId('visor-imagen');
  const caja = (await capa.boundingBox())!;
  const toque = { x: 120, y: 300 };
  await capa.dblclick({ position: toque });
  await expect.poll(async () => (await transformacion(page, segunda.id_evidencia)).escala).toBeCloseTo(2.5, 2);
  const ampliada = await transformacion(page, segunda.id_evidencia);
  expect(ampliada.width).toBeCloseTo(caja.width * 2.5, 0);
  expect(ampliada.left - caja.x).toBeCloseTo(-1.5 * toque.x, 0);
  expect(ampliada.top - caja.y).toBeCloseTo(-1.5 * toque.y, 0);
  await snap('visor-ampliada');

  // While zoomed, drags pan the image and never turn the page.
  await arrastrar(page, -300);
  await arrastrar(page, 300);
  await arrastrar(page, 300);
  await expect(v.getByText(`2 de ${n}`, { exact: true })).toBeVisible();
  await expect(v.getByText(segunda.nombre_archivo, { exact: true })).toBeVisible();
  expect((await transformacion(page, segunda.id_evidencia)).escala).toBeCloseTo(2.5, 2);
  expect((await paginaVisor(page, segunda.id_evidencia).boundingBox())?.x).toBeCloseTo(0, 0);

  // A second double tap returns to the full view, and paging works again.
  await capa.dblclick({ position: toque });
  await expect.poll(async () => (await transformacion(page, segunda.id_evidencia)).escala).toBeCloseTo(1, 3);
  const completa = await transformacion(page, segunda.id_evidencia);
  expect(completa.left - caja.x).toBeCloseTo(0, 0);
  expect(completa.top - caja.y).toBeCloseTo(0, 0);
  await arrastrar(page, -300);
  await expect(v.getByText(`3 de ${n}`, { exact: true })).toBeVisible();
  await expect(v.getByText(tercera.nombre_archivo, { exact: true })).toBeVisible();

  // Nothing past the last page; back to the previous one.
  await arrastrar(page, -300);
  await expect(v.getByText(`${n} de ${n}`, { exact: true })).toBeVisible();
  await arrastrar(page, 300);
  await expect(v.getByText(`${n - 1} de ${n}`, { exact: true })).toBeVisible();

  await v.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(v).toHaveCount(0);
  await expect(fila(s, primera.nombre_archivo)).toBeVisible();
});

test('the keyboard zooms as a double tap does: + in to 2.5× about the middle, − and 0 back', async ({ page, velto }) => {
  const { enProceso, primera, caja } = await abrirPrimeraImagen(page, velto);
  const n = enProceso.imagenes.length;
  const v = visor(page);
  for (const [tecla, escala] of [
    ['+', 2.5],
    ['-', 1],
    ['=', 2.5],
    ['0', 1],
  ] as const) {
    await page.keyboard.press(tecla);
    await expect.poll(async () => (await transformacion(page, primera.id_evidencia)).escala, `after ${tecla}`).toBeCloseTo(escala, 2);
    const t = await transformacion(page, primera.id_evidencia);
    // About the middle of the page: the middle stays where it was.
    expect(t.left + (t.width / 2) - caja.x).toBeCloseTo(caja.width / 2, 0);
  }
  // Back at the whole page, the arrows turn it as before.
  await page.keyboard.press('ArrowRight');
  await expect(v.getByText(`2 de ${n}`, { exact: true })).toBeVisible();
  // The page now shown answers the keys.
  const segunda = enProceso.imagenes[1]!;
  await imagenMostrada(page, segunda.id_evidencia);
  await page.keyboard.press('+');
  await expect.poll(async () => (await transformacion(page, segunda.id_evidencia)).escala).toBeCloseTo(2.5, 2);
});

test('the arrows pan a photo zoomed from the keyboard, up to its edges, and page it at the whole view', async ({ page, velto }) => {
  const { enProceso, primera, caja } = await abrirPrimeraImagen(page, velto);
  const n = enProceso.imagenes.length;
  const v = visor(page);
  const capa = () => capaEnPantalla(page, primera.id_evidencia);
  const enLaPrimera = async () => {
    await expect(v.getByText(`1 de ${n}`, { exact: true })).toBeVisible();
    expect((await paginaVisor(page, primera.id_evidencia).boundingBox())?.x).toBeCloseTo(0, 0);
  };
  const pulsar = async (tecla: string, veces: number) => {
    for (let i = 0; i < veces; i++) await page.keyboard.press(tecla);
  };

  await page.keyboard.press('+');
  await expect.poll(async () => (await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(2.5, 2);
  const centrada = await capa();

  // An arrow looks further that way: the photo moves the other way by a step, on that axis only,
  // and the page stays.
  const pasos: [string, 'left' | 'top', number][] = [
    ['ArrowRight', 'left', -1],
    ['ArrowLeft', 'left', 1],
    ['ArrowDown', 'top', -1],
    ['ArrowUp', 'top', 1],
  ];
  for (const [tecla, lado, signo] of pasos) {
    const antes = await capa();
    await page.keyboard.press(tecla);
    const despues = await capa();
    const otro = lado === 'left' ? 'top' : 'left';
    const paso = (despues[lado] - antes[lado]) * signo;
    expect(paso, tecla).toBeGreaterThan(10);
    expect(paso, tecla).toBeLessThan((lado === 'left' ? caja.width : caja.height) / 4);
    expect(despues[otro], tecla).toBeCloseTo(antes[otro], 1);
  }
  const vuelta = await capa();
  expect(vuelta.left).toBeCloseTo(centrada.left, 1);
  expect(vuelta.top).toBeCloseTo(centrada.top, 1);
  await enLaPrimera();

  // Held on, they stop at the photo's edges: its right and bottom edges on the page's, then its
  // left and top edges; the zoom is kept and the page never turns.
  await pulsar('ArrowRight', 40);
  await pulsar('ArrowDown', 40);
  const abajo = await capa();
  expect(abajo.right).toBeCloseTo(caja.x + caja.width, 0);
  expect(abajo.bottom).toBeCloseTo(caja.y + caja.height, 0);
  await pulsar('ArrowLeft', 40);
  await pulsar('ArrowUp', 40);
  const arriba = await capa();
  expect(arriba.left).toBeCloseTo(caja.x, 0);
  expect(arriba.top).toBeCloseTo(caja.y, 0);
  expect((await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(2.5, 2);
  await enLaPrimera();

  // Back at the whole view, the arrows page again, and up and down move nothing.
  await page.keyboard.press('0');
  await expect.poll(async () => (await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(1, 3);
  await page.keyboard.press('ArrowDown');
  expect((await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(1, 3);
  expect((await capa()).top).toBeCloseTo(caja.y, 0);
  await page.keyboard.press('ArrowRight');
  await expect(v.getByText(`2 de ${n}`, { exact: true })).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(v.getByText(`1 de ${n}`, { exact: true })).toBeVisible();
});

test('a pinch follows the fingers: twice the distance, twice the size, up to 6×', async ({ page, velto }) => {
  const { enProceso, primera, caja } = await abrirPrimeraImagen(page, velto);
  const centro = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };

  await pinch(page, centro, 100, 200);
  const doble = await transformacion(page, primera.id_evidencia);
  expect(doble.escala).toBeGreaterThanOrEqual(1.8);
  expect(doble.escala).toBeLessThanOrEqual(2.2);
  // Zoomed: the pager stays on this page.
  await arrastrar(page, -300);
  await expect(visor(page).getByText(`1 de ${enProceso.imagenes.length}`, { exact: true })).toBeVisible();

  // Spreading on from there multiplies again, and stops at 6×; the box never leaves the page's edges.
  await pinch(page, centro, 80, 320);
  const tope = await transformacion(page, primera.id_evidencia);
  expect(tope.escala).toBeCloseTo(6, 2);
  expect(tope.left).toBeLessThanOrEqual(caja.x + 0.5);
  expect(tope.top).toBeLessThanOrEqual(caja.y + 0.5);
  expect(tope.left + tope.width).toBeGreaterThanOrEqual(caja.x + caja.width - 0.5);

  // Pinching in again shrinks by the fingers' ratio, never below the full view.
  await pinch(page, centro, 300, 100);
  expect((await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(2, 0);
  await pinch(page, centro, 300, 60);
  expect((await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(1, 3);

  // A double tap by touch still zooms to 2.5× and back.
  await tapAt(page, centro);
  await page.waitForTimeout(60);
  await tapAt(page, centro);
  await expect.poll(async () => (await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(2.5, 2);
});

/**
 * A one-finger flick whose moves are stamped one frame apart and lifted at once, however late a busy
 * machine delivers them: the page reads the speed from the stamps, as a phone reads it from the
 * touch screen's.
 */
async function flick(page: Page, desde: { x: number; y: number }, hasta: { x: number; y: number }, pasos = 4) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const dedo = (t: number) => [
    { x: desde.x + (hasta.x - desde.x) * t, y: desde.y + (hasta.y - desde.y) * t, id: 0, radiusX: 4, radiusY: 4, force: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: dedo(0), timestamp: t0 });
  for (let i = 1; i <= pasos; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: dedo(i / pasos), timestamp: t0 + (i * 16) / 1000 });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + (pasos * 16 + 4) / 1000 });
  await cdp.detach();
}

/** The box of a page's zoomed layer on screen. */
function capaEnPantalla(page: Page, id: number) {
  return paginaVisor(page, id)
    .getByTestId('visor-imagen')
    .evaluate((el) => {
      const caja = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      return { left: caja.left, top: caja.top, right: caja.right, bottom: caja.bottom };
    });
}

test('by touch: a swipe pages only at full view, and a short flick pages where a short drag held still does not', async ({ page, velto }) => {
  const enProceso = await incidencia(velto, 'En proceso');
  const { imagenes } = enProceso;
  expect(imagenes.length).toBeGreaterThanOrEqual(3);
  const n = imagenes.length;
  const [primera, segunda, tercera] = imagenes as [Evidencia, Evidencia, Evidencia];
  await abrirSeguimiento(page, enProceso.codigo);
  await reachAndTap(fila(seguimiento(page), primera.nombre_archivo));
  await imagenMostrada(page, primera.id_evidencia);
  const v = visor(page);
  const caja = (await v.boundingBox())!;
  const y = caja.y + caja.height / 2;
  const desde = caja.x + caja.width * 0.75;

  // More than half the width, held still before the lift: the next page.
  await swipe(page, { x: desde, y }, { x: desde - caja.width * 0.6, y });
  await expect(v.getByText(`2 de ${n}`, { exact: true })).toBeVisible();
  await expect.poll(async () => (await paginaVisor(page, segunda.id_evidencia).boundingBox())?.x).toBeCloseTo(0, 0);

  // A third of the width, held still: the page slides back.
  await swipe(page, { x: desde, y }, { x: desde - caja.width / 3, y });
  await expect.poll(async () => (await paginaVisor(page, segunda.id_evidencia).boundingBox())?.x).toBeCloseTo(0, 0);
  await expect(v.getByText(`2 de ${n}`, { exact: true })).toBeVisible();

  // The same distance flicked and lifted at once: the next page.
  await flick(page, { x: desde, y }, { x: desde - caja.width / 3, y });
  await expect(v.getByText(`3 de ${n}`, { exact: true })).toBeVisible();
  await imagenMostrada(page, tercera.id_evidencia);
  await expect.poll(async () => (await paginaVisor(page, tercera.id_evidencia).boundingBox())?.x).toBeCloseTo(0, 0);

  // Zoomed in, the same swipes move the image and never the page.
  const centro = { x: caja.x + caja.width / 2, y };
  await pinch(page, centro, 100, 200);
  const antes = await capaEnPantalla(page, tercera.id_evidencia);
  await swipe(page, { x: desde, y }, { x: desde - caja.width * 0.6, y });
  await flick(page, { x: desde, y }, { x: desde - caja.width / 3, y });
  await expect(v.getByText(`3 de ${n}`, { exact: true })).toBeVisible();
  expect((await paginaVisor(page, tercera.id_evidencia).boundingBox())?.x).toBeCloseTo(0, 0);
  expect((await capaEnPantalla(page, tercera.id_evidencia)).left).toBeLessThan(antes.left - 50);
});

test('a pinch whose fingers then travel, and a pan after it, keep the zoomed image over the whole page', async ({ page, velto }) => {
  const { enProceso, primera, caja } = await abrirPrimeraImagen(page, velto);
  const cubre = async () => {
    const capa = await capaEnPantalla(page, primera.id_evidencia);
    expect(capa.left).toBeLessThanOrEqual(caja.x + 0.5);
    expect(capa.top).toBeLessThanOrEqual(caja.y + 0.5);
    expect(capa.right).toBeGreaterThanOrEqual(caja.x + caja.width - 0.5);
    expect(capa.bottom).toBeGreaterThanOrEqual(caja.y + caja.height - 0.5);
    return capa;
  };

  // Two fingers spread to twice their distance while both travel right and down: unclamped, the
  // point that was between them (100, 200) would land at (300, 600), the corner at (100, 200).
  // The image doubles and follows them only until its top-left corner meets the page's.
  const p = (x: number, y: number) => ({ x: caja.x + x, y: caja.y + y });
  await drag(page, [p(50, 200), p(150, 200)], [p(200, 600), p(400, 600)], { steps: 16, holdMs: 60 });
  expect((await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(2, 1);
  const arriba = await cubre();
  expect(arriba.left).toBeCloseTo(caja.x, 0);
  expect(arriba.top).toBeCloseTo(caja.y, 0);

  // One finger then pans left and up, twice, further than the image reaches: it stops at the
  // bottom-right corner.
  for (let i = 0; i < 2; i++) {
    await swipe(page, { x: caja.x + caja.width - 20, y: caja.y + caja.height - 60 }, { x: caja.x + 20, y: caja.y + 60 });
  }
  const abajo = await cubre();
  expect(abajo.right).toBeCloseTo(caja.x + caja.width, 0);
  expect(abajo.bottom).toBeCloseTo(caja.y + caja.height, 0);
  expect((await transformacion(page, primera.id_evidencia)).escala).toBeCloseTo(2, 1);
  await expect(visor(page).getByText(`1 de ${enProceso.imagenes.length}`, { exact: true })).toBeVisible();
});

test('a single image opens without a counter', async ({ page, velto }) => {
  const resuelta = await incidencia(velto, 'Resuelta');
  expect(resuelta.imagenes).toHaveLength(1);
  const [unica] = resuelta.imagenes as [Evidencia];

  await abrirSeguimiento(page, resuelta.codigo);
  await fila(seguimiento(page), unica.nombre_archivo).click();
  const v = visor(page);
  await expect(v.getByText(unica.nombre_archivo, { exact: true })).toBeVisible();
  await imagenMostrada(page, unica.id_evidencia);
  await expect(v.getByText(/^\d+ de \d+$/)).toHaveCount(0);
});

test('the evidence list: pill, rows, the PDF notice, and an image opening at its place', async ({ page, velto, snap }) => {
  const enProceso = await incidencia(velto, 'En proceso');
  const { evidencias, imagenes, otros } = enProceso;
  expect(otros.length).toBeGreaterThanOrEqual(1);
  const pdf = otros[0]!;

  await abrirSeguimiento(page, enProceso.codigo);
  await seguimiento(page).getByRole('button', { name: `Ver todo (${evidencias.length})`, exact: true }).click();
  const pill = page.getByText(`${evidencias.length} archivos`, { exact: true });
  await expect(pill).toBeVisible();
  await expect(page.getByText(enProceso.codigo, { exact: true }).last()).toBeVisible();

  // Every file in the service's order: thumbnails for images, the attachment square otherwise.
  for (const ev of evidencias) {
    const tile = fila(page, ev.nombre_archivo).last();
    await expect(tile).toBeVisible();
    await expect(tile).toContainText([ev.tipo_archivo, ev.tamano_legible].filter((t) => t !== '').join(' · '));
    if (esImagen(ev)) {
      await expect(miniatura(tile, ev.id_evidencia, 'ev-mini-imagen')).toBeVisible();
      await expect(tile.getByTestId('ev-zoom')).toBeVisible();
    } else {
      await expect(tile.getByTestId('ev-adjunto')).toBeVisible();
      await expect(tile.getByTestId('ev-zoom')).toHaveCount(0);
    }
  }
  await snap('evidencias-lista');

  // A PDF opens nothing, downloads nothing and shows one notice, however often it is tapped.
  const descargas: string[] = [];
  page.on('request', (r) => {
    if (/\/cliente\/evidencias\/\d+\/descargar$/.test(new URL(r.url()).pathname)) descargas.push(r.url());
  });
  await fila(page, pdf.nombre_archivo).last().click();
  await fila(page, pdf.nombre_archivo).last().click();
  await expect(page.getByText(AVISO_PDF, { exact: true })).toBeVisible();
  await expect(page.getByText(AVISO_PDF, { exact: true })).toHaveCount(1);
  await expect(visor(page)).toHaveCount(0);
  expect(descargas).toEqual([]);
  await snap('evidencias-pdf');

  // The last image opens on its place among the images only.
  const ultima = imagenes.at(-1)!;
  await fila(page, ultima.nombre_archivo).last().click();
  const v = visor(page);
  await expect(v.getByText(`${imagenes.length} de ${imagenes.length}`, { exact: true })).toBeVisible();
  await expect(v.getByText(ultima.nombre_archivo, { exact: true })).toBeVisible();
  await imagenMostrada(page, ultima.id_evidencia);
  await v.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(v).toHaveCount(0);
  await expect(pill).toBeVisible();
});

// `guardadas`: the bytes arrived (200) and the loader keeps them like any other, so the other
// images fail the same way from memory until a retry forces a new download.
const fallos: [string, Omit<FaultSwitch, 'route'>, string, boolean][] = [
  ['a 401 answer', { mode: 'status', status: 401 }, 'Tu sesión ha expirado. Inicia sesión nuevamente.', false],
  ['a 404 answer', { mode: 'status', status: 404 }, 'La imagen ya no está disponible.', false],
  ['a 410 answer', { mode: 'status', status: 410 }, 'La imagen ya no está disponible.', false],
  ['a 500 answer', { mode: 'status', status: 500 }, 'No se pudo cargar la imagen (500).', false],
  ['a dropped connection', { mode: 'drop' }, 'No se pudo cargar la imagen. Revisa tu conexión.', false],
  ['bytes that are no image', { mode: 'html', status: 200 }, DANADA, true],
];

for (const [caso, fallo, texto, guardadas] of fallos) {
  test(`a page that fails with ${caso} says so, and "Reintentar" recovers`, async ({ page, velto }) => {
    const enProceso = await incidencia(velto, 'En proceso');
    const [primera, segunda, tercera] = enProceso.imagenes as [Evidencia, Evidencia, Evidencia];
    const n = enProceso.imagenes.length;
    await velto.faults.set({ route: DESCARGA, ...fallo });

    await abrirSeguimiento(page, enProceso.codigo);
    const s = seguimiento(page);
    // Thumbnails only show the broken-image symbol, with no message.
    await expect(miniatura(s, primera.id_evidencia, 'ev-mini-roto')).toBeVisible();
    await expect(page.getByText(texto, { exact: true })).toHaveCount(0);

    await fila(s, primera.nombre_archivo).click();
    const pagina = paginaVisor(page, primera.id_evidencia);
    const reintentar = pagina.getByRole('button', { name: 'Reintentar', exact: true });
    await expect(pagina.getByText(texto, { exact: true })).toBeVisible();
    await expect(reintentar).toBeVisible();
    // The top bar is untouched by the failed page.
    await expect(visor(page).getByText(primera.nombre_archivo, { exact: true })).toBeVisible();
    await expect(visor(page).getByText(`1 de ${n}`, { exact: true })).toBeVisible();

    // A retry always downloads again, also while the fault holds.
    const otraVez = page.waitForRequest((r) => esDescarga(r.url(), primera.id_evidencia));
    await reintentar.click();
    await otraVez;
    await expect(pagina.getByText(texto, { exact: true })).toBeVisible();

    await velto.faults.clear();
    const descarga = page.waitForResponse((r) => esDescarga(r.url(), primera.id_evidencia));
    await reintentar.click();
    expect((await descarga).status()).toBe(200);
    await imagenMostrada(page, primera.id_evidencia);
    await expect(pagina.getByText(texto, { exact: true })).toHaveCount(0);

    // The next page is built only now. A failure was not kept, so it downloads afresh; kept bytes
    // come from memory without a request and fail to decode again.
    const pedidas: string[] = [];
    page.on('request', (r) => {
      if (esDescarga(r.url(), segunda.id_evidencia)) pedidas.push(r.url());
    });
    await arrastrar(page, -300);
    await expect(visor(page).getByText(`2 de ${n}`, { exact: true })).toBeVisible();
    if (guardadas) {
      await expect(paginaVisor(page, segunda.id_evidencia).getByText(DANADA, { exact: true })).toBeVisible();
      expect(pedidas).toEqual([]);
    } else {
      await imagenMostrada(page, segunda.id_evidencia);
      expect(pedidas).toHaveLength(1);
    }

    // A thumbnail that failed keeps its symbol; the list's thumbnails, created anew, ask the loader again.
    await visor(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(visor(page)).toHaveCount(0);
    await expect(miniatura(s, tercera.id_evidencia, 'ev-mini-roto')).toBeVisible();
    await s.getByRole('button', { name: `Ver todo (${enProceso.evidencias.length})`, exact: true }).click();
    const enLista = fila(page, tercera.nombre_archivo).last();
    await expect(miniatura(enLista, tercera.id_evidencia, guardadas ? 'ev-mini-roto' : 'ev-mini-imagen')).toBeVisible();
  });
}

test('an image sent after leading whitespace still shows', async ({ page, velto }) => {
  const enProceso = await incidencia(velto, 'En proceso');
  const [primera] = enProceso.imagenes as [Evidencia];
  await velto.faults.set({ route: DESCARGA, mode: 'whitespace-image', count: 16 });

  // The answers do start with 16 whitespace bytes.
  const token = await velto.token(DEMO.email, DEMO.password);
  const res = await fetch(`${velto.url}/velto/api/v1/cliente/evidencias/${primera.id_evidencia}/descargar`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const cuerpo = new Uint8Array(await res.arrayBuffer());
  expect([...cuerpo.subarray(0, 16)].every((b) => [9, 10, 13, 32].includes(b))).toBe(true);
  expect([9, 10, 13, 32]).not.toContain(cuerpo[16]);

  await abrirSeguimiento(page, enProceso.codigo);
  await expect(miniatura(seguimiento(page), primera.id_evidencia, 'ev-mini-imagen')).toBeVisible();
  await fila(seguimiento(page), primera.nombre_archivo).click();
  await imagenMostrada(page, primera.id_evidencia);
  await expect(visor(page).getByText(DANADA, { exact: true })).toHaveCount(0);
});
