// What the fields and lists tell the browser and a screen reader: the purpose of every sign-in
// field (for autofill and password managers, with paste left alone), one name per show-password
// button, lists exposed as lists, and no unnamed picture in the tree.
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, signInDemo, test } from './fixtures';

/**
 * The exact match matters because a label search otherwise accepts part of a name: "Nueva
 * contraseña" would also find "Confirmar nueva contraseña" and the eye button named after the
 * field. The visible filter drops fields of pages that stay in the document under the top one.
 */
const campo = (scope: Page | Locator, label: string) => scope.getByLabel(label, { exact: true }).filter({ visible: true });
const hoja = (page: Page) => page.getByTestId('sheet-frame');

async function recuperacionPaso2(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?', exact: true }).click();
  await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?', exact: true })).toBeVisible();
  // Step one's field is checked on the way through, since the FORMULARIOS table lists the fields
  // of step two.
  await expect(campo(page, 'Correo electrónico')).toHaveAttribute('autocomplete', 'email');
  await campo(page, 'Correo electrónico').fill(DEMO.email);
  await page.getByRole('button', { name: 'Enviar código de recuperación', exact: true }).click();
  await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
}

async function hojaPassword(page: Page): Promise<void> {
  await signInDemo(page);
  await page.getByRole('tab', { name: /^Perfil/ }).click();
  // "Cambiar contraseña" names both this button and the heading of the sheet it opens, so the
  // click is scoped to the profile tab and the wait below to the sheet.
  await page.getByTestId('home-tab-3').getByRole('button', { name: 'Cambiar contraseña', exact: true }).click();
  await expect(hoja(page).getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
}

/**
 * Each row becomes one test: `abrir` brings the page to the form, `ambito` limits the searches to
 * it, and `campos` pairs a label with its autocomplete token. `conOjo` must follow the order of
 * the buttons in the document, because the names are compared as an ordered array, and it needs at
 * least two entries because the test reads indexes 0 and 1.
 */
const FORMULARIOS = [
  {
    nombre: 'recovery step 2',
    abrir: recuperacionPaso2,
    // Covered pages keep their own main region in the document, so the last visible one is taken
    // as the page on top.
    ambito: (page: Page) => page.getByRole('main').filter({ visible: true }).last(),
    campos: [
      ['Código de recuperación', 'one-time-code'],
      ['Nueva contraseña', 'new-password'],
      ['Confirmar nueva contraseña', 'new-password'],
    ],
    conOjo: ['Nueva contraseña', 'Confirmar nueva contraseña'],
  },
  {
    nombre: 'the password sheet',
    abrir: hojaPassword,
    ambito: hoja,
    campos: [
      ['Contraseña actual', 'current-password'],
      ['Nueva contraseña', 'new-password'],
      ['Confirmar nueva contraseña', 'new-password'],
    ],
    conOjo: ['Contraseña actual', 'Nueva contraseña', 'Confirmar nueva contraseña'],
  },
] as const;

test.describe('password forms', () => {
  // Writing the clipboard from a script can be refused by the browser without this grant.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const f of FORMULARIOS) {
    test(`${f.nombre}: each field names its purpose and takes a paste; each eye names its field`, async ({ page }) => {
      await f.abrir(page);
      const ambito = f.ambito(page);
      for (const [label, token] of f.campos) {
        const input = campo(ambito, label);
        await expect(input, label).toHaveAttribute('autocomplete', token);
        // Pasted from the clipboard with the keyboard, as from a password manager.
        const pegado = label.startsWith('Código') ? '123456' : 'Pegada-2026!';
        // The callback runs in the browser and cannot see the test's variables, so the text is
        // handed over as an argument.
        await page.evaluate((t) => navigator.clipboard.writeText(t), pegado);
        await input.focus();
        await page.keyboard.press('ControlOrMeta+V');
        // The whole value is compared, so a blocked, shortened or reformatted paste fails here.
        await expect(input, label).toHaveValue(pegado);
      }
      const ojos = ambito.getByRole('button', { name: /^Mostrar contraseña/ });
      await expect(ojos).toHaveCount(f.conOjo.length);
      // evaluateAll reads once without waiting, which is why the count is asserted first.
      const nombres = await ojos.evaluateAll((es) => es.map((e) => e.getAttribute('aria-label')));
      // For the recovery form this expects "Mostrar contraseña: Nueva contraseña" and then
      // "Mostrar contraseña: Confirmar nueva contraseña".
      expect(nombres).toEqual(f.conOjo.map((c) => `Mostrar contraseña: ${c}`));
      // The eye still shows what it does once pressed, for that field alone.
      await ojos.first().click();
      await expect(ambito.getByRole('button', { name: `Ocultar contraseña: ${f.conOjo[0]}`, exact: true })).toBeVisible();
      await expect(campo(ambito, f.conOjo[0])).toHaveAttribute('type', 'text');
      // The second field must still be masked, which proves that the buttons do not share one
      // state.
      await expect(campo(ambito, f.conOjo[1])).toHaveAttribute('type', 'password');
    });
  }
});

/** The accessibility tree's pictures that have no name (a reader says just "image"). */
async function imagenesSinNombre(scope: Locator): Promise<string[]> {
  const arbol = await scope.ariaSnapshot();
  // The snapshot is text with one node per line. A bare "- img" matches, while a named picture
  // such as '- img "Caja"' does not.
  return arbol.split('\n').filter((l) => /^\s*- img\s*$/.test(l));
}

test('lists are lists: the recent incidents, the incident list, the follow-up evidence and the evidence page', async ({ page }) => {
  await signInDemo(page);
  const inicio = page.getByTestId('home-tab-0');
  // The count() below does not retry, so a card has to be on screen before it runs.
  await expect(inicio.getByRole('button', { name: /^INC-/ }).first()).toBeVisible();
  // The locator inside `has` is looked up from within each list, so it starts from `page`; one
  // starting from `inicio` would search for the whole tab inside the list.
  const recientes = inicio.getByRole('list').filter({ has: page.getByRole('button', { name: /^INC-/ }) });
  await expect(recientes).toHaveCount(1);
  const n = await inicio.getByRole('button', { name: /^INC-/ }).count();
  await expect(recientes.getByRole('listitem')).toHaveCount(n);

  await page.getByRole('tab', { name: /^Reportes/ }).click();
  const reportes = page.getByTestId('home-tab-1');
  const tarjeta = page.getByRole('button', { name: /^INC-/ });
  const tarjetas = reportes.locator(tarjeta);
  await expect(tarjetas.first()).toBeVisible();
  // One list of the cards alone: the title, the refresh button, the figures and the filters above
  // them stay out of it; with a filter on, it holds the cards shown.
  const incidencias = reportes.getByRole('list');
  // Null is the first pass, with no chip pressed. Ending on "chip-Todas" takes the "Resuelta"
  // filter off again before a card in process is looked for below.
  for (const chip of [null, 'chip-Resuelta', 'chip-Todas']) {
    if (chip) await reportes.getByTestId(chip).click();
    await expect(incidencias).toHaveCount(1);
    const n = await tarjetas.count();
    await expect(incidencias.getByRole('listitem')).toHaveCount(n);
    // The four checks work together. With three cards they demand three items, three items holding
    // a card, three buttons in total and no heading, so neither an empty item nor a stray control
    // can slip in.
    await expect(incidencias.getByRole('listitem').filter({ has: tarjeta })).toHaveCount(n);
    await expect(incidencias.getByRole('button')).toHaveCount(n);
    await expect(incidencias.getByRole('heading')).toHaveCount(0);
  }
  await reportes.getByRole('button', { name: /^INC-/ }).filter({ hasText: 'En proceso' }).first().click();
  const seguimiento = page.getByTestId('seguimiento');
  await expect(seguimiento.getByTestId('ev-mini-imagen').first()).toBeVisible();
  // The extension must end the name or be followed by a comma and a space: "caja.jpg" and
  // "caja.jpg, JPG" match, "caja.jpg.txt" does not.
  const archivo = /\.(jpe?g|png|webp|pdf)(, |$)/i;
  const evidencias = seguimiento.getByRole('list').filter({ has: page.getByRole('button', { name: archivo }) });
  await expect(evidencias).toHaveCount(1);
  await expect(evidencias.getByRole('listitem')).toHaveCount(await seguimiento.getByRole('button', { name: archivo }).count());

  await seguimiento.getByRole('button', { name: /^Ver todo \(/ }).click();
  await expect(page.getByText(/^\d+ archivos$/)).toBeVisible();
  // The follow-up also has evidence buttons, so the counts below are limited to the page on top.
  const pagina = page.getByRole('main').filter({ visible: true }).last();
  const filas = pagina.getByRole('list').filter({ has: page.getByRole('button', { name: archivo }) });
  await expect(filas).toHaveCount(1);
  await expect(filas.getByRole('listitem')).toHaveCount(await pagina.getByRole('button', { name: archivo }).count());
});

test('the new-incident form shows no unnamed picture to a screen reader', async ({ page }) => {
  await signInDemo(page);
  await page.getByRole('button', { name: 'Registrar una incidencia', exact: true }).click();
  // The snapshot is taken once, so the form must be showing first or an earlier page would be
  // examined.
  await expect(page.getByRole('button', { name: /^Tipo de incidencia/ })).toBeVisible();
  expect(await imagenesSinNombre(page.getByRole('main').filter({ visible: true }).last())).toEqual([]);
});

test.describe('on a 320×568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('a 50-character shipment number wraps whole in the list card and the follow-up hero', async ({ page }) => {
    // The length is 2 + 40 + 8 = 50 characters, with no space where a line could break naturally.
    const numero = 'VE' + '1234567890'.repeat(4) + '12345678';
    await signInDemo(page);
    await page.getByRole('button', { name: 'Registrar una incidencia', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Tipo de incidencia/ })).toBeVisible();
    await campo(page, 'Número de encomienda').fill(numero);
    await campo(page, 'Describe lo sucedido').fill('La caja llegó abierta.');
    await page.getByRole('button', { name: 'Enviar incidencia', exact: true }).click();
    await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
    const reportes = page.getByTestId('home-tab-1');
    const tarjeta = reportes.getByTestId('incidencia-tarjeta').filter({ hasText: numero });
    await expect(tarjeta).toBeVisible();

    /** Every text box inside `scope` that holds the number lies inside `scope`, and shows all of it. */
    const entero = (scope: Locator) =>
      scope.evaluate((caja, n) => {
        const borde = caja.getBoundingClientRect();
        // An element counts when one of its own text nodes holds the number. Testing the full text
        // content would also pick up the ancestors, whose boxes say nothing about the text itself.
        const textos = [...caja.querySelectorAll<HTMLElement>('div, span')].filter((e) =>
          [...e.childNodes].some((c) => c.nodeType === 3 && c.textContent?.includes(n)),
        );
        // Without this the loop would have nothing to measure and the check would pass on an empty
        // result.
        if (textos.length === 0) return 'number not found';
        for (const t of textos) {
          const r = t.getBoundingClientRect();
          // Half a pixel is allowed for fractional layout: against a right edge of 300, text
          // ending at 300.4 passes and text ending at 301 fails.
          if (r.right > borde.right + 0.5 || r.left < borde.left - 0.5) return `runs past its box: ${Math.round(r.right)} > ${Math.round(borde.right)}`;
          // A box can fit its card and still clip its content, which shows as a scroll width above
          // the client width. Both are whole numbers, so one pixel of rounding is allowed.
          if (t.scrollWidth > t.clientWidth + 1) return `cut: ${t.scrollWidth} > ${t.clientWidth}`;
        }
        return 'ok';
      }, numero);
    expect(await entero(tarjeta)).toBe('ok');

    await tarjeta.click();
    const seguimiento = page.getByTestId('seguimiento');
    await expect(seguimiento.getByTestId('seguimiento-estado')).toBeVisible();
    // `entero` looks at descendants and not at the scope itself, so it is given the parent of the
    // element that holds the number.
    const hero = seguimiento.getByText(numero, { exact: true }).locator('..');
    expect(await entero(hero)).toBe('ok');
  });
});
