// What a screen reader hears: a listener that keeps what a reader would speak (a live region's
// text that changed, an alert that appeared; never what a newly drawn live region already held).
import type { Page } from '@playwright/test';

import { DEMO, expect, signInDemo, test } from './fixtures';
import type { ServiceClient } from './support/ServiceClient';

/**
 * Lets the page callbacks below use the list on window with its type.
 */
declare global {
  interface Window {
    __oido: string[];
  }
}

// Runs in the page before the app: the reader's rule for live regions, as browsers pass it on.
function escuchar() {
  // Runs for every document loaded, so each navigation starts with an empty list.
  window.__oido = [];
  const VIVA = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
  // Holds the live regions that existed when the previous batch of changes ended; only these can
  // speak when their text changes.
  let conocidas = new Set<Element>();
  // As it is read: the texts of side-by-side boxes apart.
  const texto = (e: Element) => ((e as HTMLElement).innerText ?? e.textContent ?? '').replace(/\s+/g, ' ').trim();
  new MutationObserver((cambios) => {
    // A set, so a region touched by several changes in one batch is spoken once.
    const dichas = new Set<Element>();
    for (const c of cambios) {
      // A change of characters is reported on the text node itself, which has no closest(), so its
      // parent is used.
      const nodo = c.target.nodeType === 1 ? (c.target as Element) : c.target.parentElement;
      const region = nodo?.closest(VIVA);
      if (region && conocidas.has(region)) dichas.add(region);
      // An alert is spoken when it appears.
      for (const n of c.addedNodes) {
        if (n.nodeType !== 1) continue;
        const e = n as Element;
        // The added element may be an alert itself or contain some, so both cases are looked at.
        for (const a of [e, ...e.querySelectorAll('[role="alert"]')]) if (a.getAttribute('role') === 'alert') dichas.add(a);
      }
    }
    // Texts are read after the whole batch has been gone through, so what is kept is the final
    // wording and not a step towards it.
    for (const r of dichas) {
      const t = texto(r);
      if (t !== '' && !r.closest('[aria-hidden="true"], [inert]')) window.__oido.push(t);
    }
    // Updated last on purpose: done earlier, a region drawn in this batch would count as known and
    // its first content would be taken as spoken.
    conocidas = new Set(document.querySelectorAll(VIVA));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function oido(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__oido);
}

async function olvidar(page: Page): Promise<void> {
  // The observer looks the list up on window at each push, so it carries on with the new array.
  await page.evaluate(() => (window.__oido = []));
}

test.beforeEach(async ({ page }) => {
  // Playwright sends the function to the page as source text, so it must not use anything declared
  // outside it.
  await page.addInitScript(escuchar);
});

const entrar = (page: Page) => page.getByRole('button', { name: 'Iniciar sesión', exact: true }).filter({ visible: true });

test('the login: the empty form and refused credentials are heard, each time they are shown', async ({ page }) => {
  await page.goto('/');
  await expect(entrar(page)).toBeVisible();
  // The list is not cleared between passes: one message is expected after the first click and two
  // after the second, which shows that a repeated error is spoken again.
  for (let vez = 1; vez <= 2; vez++) {
    await entrar(page).click();
    await expect.poll(() => oido(page)).toEqual(Array(vez).fill('Completa todos los campos.'));
  }
  await olvidar(page);
  await page.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.email);
  await page.getByLabel('Contraseña', { exact: true }).fill('no-es-la-clave');
  // Listening starts before the click so the response cannot be missed.
  const rechazo = page.waitForResponse((r) => r.url().endsWith('/cliente/login'));
  await entrar(page).click();
  const { message } = (await (await rechazo).json()) as { message: string };
  await expect.poll(() => oido(page)).toEqual([message]);
});

test('the new-incident form: its field errors are heard once, together', async ({ page }) => {
  await signInDemo(page);
  await page.getByRole('button', { name: 'Registrar una incidencia', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Tipo de incidencia/ })).toBeVisible();
  // Leaves time for whatever opening the form announces, which the next line then discards.
  await page.waitForTimeout(300);
  await olvidar(page);
  await page.getByRole('button', { name: 'Enviar incidencia', exact: true }).click();
  await expect(page.getByText('Ingresa el número de encomienda.', { exact: true })).toBeVisible();
  // Half a second in which a repeated announcement would still arrive; the list is read just once
  // after it.
  await page.waitForTimeout(500);
  const dicho = await oido(page);
  expect(dicho.filter((t) => t.includes('Ingresa el número de encomienda.'))).toHaveLength(1);
});

async function imagenes(velto: ServiceClient) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as {
    incidencias: { data: { id_incidencia: number; codigo: string; estado: { nombre: string } }[] };
  };
  // The demo account must have an incident in progress, otherwise the next line fails.
  const resumen = lista.incidencias.data.find((i) => i.estado.nombre === 'En proceso')!;
  const { incidencia } = (await velto.api('GET', `/cliente/incidencias/${resumen.id_incidencia}`, { token })) as {
    incidencia: { evidencias: { nombre_archivo: string; tipo_archivo: string }[] };
  };
  // Only images are kept, so their number and order can be compared with the viewer's "1 de n".
  return { codigo: resumen.codigo, imagenes: incidencia.evidencias.filter((e) => e.tipo_archivo.startsWith('image/')) };
}

test('the viewer: the page turned to is heard by its file and its place', async ({ page, velto }) => {
  const { codigo, imagenes: lista } = await imagenes(velto);
  const n = lista.length;
  await signInDemo(page);
  await page.getByRole('tab', { name: /^Reportes/ }).click();
  // The comma after the code keeps a longer code with the same beginning from matching.
  await page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }).click();
  const seguimiento = page.getByTestId('seguimiento');
  await seguimiento.getByRole('button', { name: new RegExp(`^${lista[0]!.nombre_archivo.replace('.', '\\.')}(, |$)`) }).click();
  const visor = page.getByTestId('evidencia-visor');
  await expect(visor.getByText(`1 de ${n}`, { exact: true })).toBeVisible();
  // Drops what opening the viewer announced, so only page turns are compared.
  await olvidar(page);
  await page.keyboard.press('ArrowRight');
  await expect(visor.getByText(`2 de ${n}`, { exact: true })).toBeVisible();
  await expect.poll(() => oido(page)).toEqual([`${lista[1]!.nombre_archivo} 2 de ${n}`]);
  await page.keyboard.press('ArrowLeft');
  // The list grows: going forward and back must leave exactly two entries, in that order. This
  // needs at least two images.
  await expect.poll(() => oido(page)).toEqual([`${lista[1]!.nombre_archivo} 2 de ${n}`, `${lista[0]!.nombre_archivo} 1 de ${n}`]);
});
