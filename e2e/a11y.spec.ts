// Accessibility of every screen and state: the axe audit (nothing critical or serious, no contrast
// failure), touch targets of at least 44×44 and no identifier or action label cut short, a
// keyboard-only session, and the small-phone screenshots (320×568) under e2e/out/screens/.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { auditar, bloqueantes, type Hallazgo } from './support/axe';
import { entrarConTeclado, foco, llamado, tabHasta } from './support/keyboard';
import { OUT } from './support/service';

/**
 * Compared with the whole pathname of the login response, so neither the origin nor a query string
 * affects the match.
 */
const API = '/velto/api/v1';

/**
 * A string has to match the whole name, while a RegExp brings its own anchors because Playwright
 * ignores exact for patterns. Hidden matches are dropped since an action on a locator that finds
 * two elements throws.
 */
const button = (scope: Page | Locator, name: string | RegExp): Locator =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (scope: Page | Locator, label: string): Locator => scope.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Anchored at the start only, because a tab's name can go on with a count, as in "Avisos, 3 sin
 * leer". The name goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name: new RegExp(`^${name}`) });
const hoja = (page: Page): Locator => page.getByTestId('sheet-frame');

/** The moderate findings of every state, written out at the end for the note. */
const moderados = new Map<string, string[]>();

/**
 * Gives one line per finding, with the HTML of every node it hit, so a failed assertion can be
 * read without opening a report.
 */
function resumen(h: readonly Hallazgo[]): string {
  return h.map((v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => n.html).join(' | ')}`).join('\n');
}

/** Audits the page as it is now; fails on anything critical, serious or any contrast failure. */
async function revisar(page: Page, estado: string): Promise<void> {
  // Animations (sheets, the message bar's fade) end before the page is read: the opacity of every
  // text stays the same over two looks.
  const opacidades = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('div, h1, h2, h3, span')]
        .filter((e) => [...e.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()))
        .map((e) => {
          // Computed opacity is not inherited, so the value is multiplied up to the root: a text
          // at 1 in a box at 0.5 inside another at 0.8 gives "0.40". Looking at the text alone
          // would miss a fading ancestor.
          let o = 1;
          for (let x: HTMLElement | null = e; x; x = x.parentElement) o *= Number(getComputedStyle(x).opacity);
          return o.toFixed(2);
        })
        .join(','),
    );
  // Two equal looks in a row, 200 ms apart, end the wait. After 20 looks, about 4 seconds, the
  // audit goes ahead anyway, so an endless animation cannot hang the test.
  let antes = '';
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(200);
    const ahora = await opacidades();
    if (ahora === antes) break;
    antes = ahora;
  }
  const hallazgos = await auditar(page, estado);
  // The blocking rule is asked about one finding at a time, so the lesser findings are exactly
  // those the assertion below lets through.
  for (const h of hallazgos.filter((v) => !bloqueantes([v]).length)) {
    const lista = moderados.get(h.id) ?? [];
    // A rule that hits three nodes on the login screen adds "login (3)" to its list.
    lista.push(`${estado} (${h.nodes.length})`);
    moderados.set(h.id, lista);
  }
  // The lesser findings are recorded before this line because a failed expect throws; a state that
  // fails here has still left its entries in the map.
  expect(bloqueantes(hallazgos), `${estado}:\n${resumen(bloqueantes(hallazgos))}`).toEqual([]);
}

/** Controls a finger or pointer uses that are smaller than 44×44 CSS px, by name. */
async function objetivosPequenos(page: Page): Promise<string[]> {
  // This function runs in the browser, not in Node: it can use nothing from this module, and only
  // serialisable values such as these strings come back.
  return page.evaluate(() => {
    // The prefix match on menuitem also takes in menuitemradio and menuitemcheckbox. Text fields
    // are not measured.
    const sel = 'button, a[href], [role="button"], [role="tab"], [role="link"], [role^="menuitem"], [role="checkbox"]';
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((e) => !e.closest('[aria-hidden="true"], [inert]'))
      .filter((e) => {
        // Controls without a box or wholly beyond the left or right edge are left out: at a width
        // of 320, one whose left is 320 is dropped. Vertical position is not looked at, so a
        // control further down the page is still measured.
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth && getComputedStyle(e).visibility !== 'hidden';
      })
      .filter((e) => {
        // Half a pixel of slack allows for fractional layout: a side of 43.6 passes and one of
        // 43.4 is reported. Either side being short is enough.
        const r = e.getBoundingClientRect();
        return r.width < 43.5 || r.height < 43.5;
      })
      .map((e) => {
        // Rounding cannot hide the reason: a side under 43.5 prints as 43 or less, so each
        // reported control shows at least one figure below 44.
        const r = e.getBoundingClientRect();
        return `${e.getAttribute('aria-label') ?? e.textContent?.trim()} ${Math.round(r.width)}×${Math.round(r.height)}`;
      });
  });
}

/** Texts on screen that end in an ellipsis or lose lines because they do not fit. */
async function textosCortados(page: Page): Promise<string[]> {
  // Only elements styled to shorten their text are judged here; text cut by a surrounding box is
  // the job of textosRecortados.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div, span, h1, h2, h3')]
      .filter((e) => !e.closest('[aria-hidden="true"], [inert]') && e.getClientRects().length > 0)
      .filter((e) => {
        // An ellipsis on one line shows up as extra scroll width, a line clamp as extra scroll
        // height. The one-pixel margin is there because these properties are rounded to whole
        // numbers.
        const st = getComputedStyle(e);
        const recorta = st.textOverflow === 'ellipsis' || (st.webkitLineClamp !== 'none' && st.webkitLineClamp !== '');
        return recorta && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
      })
      .map((e) => e.textContent ?? ''),
  );
}

/** Texts that run past a box that clips them (an ellipsis aside): the part outside is not seen. */
async function textosRecortados(page: Page): Promise<string[]> {
  // Only elements that hold text directly are kept, so a wrapper is not reported for what its
  // children contain.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div, span, h1, h2, h3')]
      .filter((e) => !e.closest('[aria-hidden="true"], [inert]') && e.getClientRects().length > 0)
      .filter((e) => [...e.childNodes].some((c) => c.nodeType === 3 && c.textContent?.trim()))
      .filter((e) => {
        // The element's box is compared with each clipping ancestor in turn. With a box ending at
        // 208, a text ending at 210 is reported and one ending at 208.6 is not.
        const r = e.getBoundingClientRect();
        // Starts at the parent and goes on past a box that contains the text, since an outer,
        // smaller box may still cut it.
        for (let p = e.parentElement; p && p !== document.body; p = p.parentElement) {
          const st = getComputedStyle(p);
          // Visible on both axes means this ancestor cuts nothing, so the walk moves on to the
          // next one.
          if (st.overflowX === 'visible' && st.overflowY === 'visible') continue;
          // A scrolling box shows the rest on a scroll: only a box that cuts counts.
          if (st.overflowY === 'auto' || st.overflowY === 'scroll' || st.overflowX === 'auto' || st.overflowX === 'scroll') break;
          const b = p.getBoundingClientRect();
          if (r.bottom > b.bottom + 1 || r.top < b.top - 1 || r.right > b.right + 1 || r.left < b.left - 1) return true;
        }
        // Reached when the walk got to the body, or stopped at a scrolling box, without finding a
        // side cut off.
        return false;
      })
      .map((e) => e.textContent ?? ''),
  );
}

// The text-spacing style of the success criterion, as an auditor's bookmarklet applies it.
const ESPACIADO_WCAG = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

/** Words on screen broken inside across two lines because their box is narrower than the word. */
async function palabrasPartidas(page: Page): Promise<string[]> {
  // Works on text nodes instead of elements, because only a Range over characters can tell on
  // which lines a single word was drawn.
  return page.evaluate(() => {
    const partidas: string[] = [];
    const textos = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = textos.nextNode(); n; n = textos.nextNode()) {
      const el = n.parentElement;
      // Text in hidden or inert parts, or in an element that draws no box, is skipped: nobody sees
      // how it wraps.
      if (!el || el.closest('[aria-hidden="true"], [inert]') || el.getClientRects().length === 0) continue;
      const texto = n.textContent ?? '';
      // A break after a hyphen (INC-2026-…) is a wrap, not a split.
      for (const m of texto.matchAll(/[^\s-]+-?/g)) {
        // The Range covers one piece of the text. "INC-2026-0001" is matched as "INC-", "2026-"
        // and "0001", so each piece is judged alone and a line change between two of them is not
        // reported.
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        // A piece drawn over two lines has rectangles with different tops. "incidencia" with tops
        // 100 and 120 leaves two values in the set and is reported; rounding merges tops that
        // differ by a fraction, and empty rectangles do not count.
        const tops = new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top)));
        if (tops.size > 1) partidas.push(m[0]);
      }
    }
    return partidas;
  });
}

/**
 * Loads the app from its root, signs in through the form and returns only once the greeting is
 * visible, so callers can go straight on to the tabs.
 */
async function entrar(page: Page): Promise<void> {
  await page.goto('/');
  await field(page, 'Correo electrónico').fill(DEMO.email);
  await field(page, 'Contraseña').fill(DEMO.password);
  await button(page, 'Iniciar sesión').click();
  await expect(page.getByText(/^¡Hola, .+!$/)).toBeVisible();
}

/**
 * The name and the index must belong to the same tab: Reportes 1, Avisos 2, Perfil 3. The wait is
 * for the panel's heading and not for its data, which is why callers then wait for a row or a
 * button of their own.
 */
async function abrirTab(page: Page, nombre: string, indice: number): Promise<Locator> {
  await tab(page, nombre).click();
  const area = page.getByTestId(`home-tab-${indice}`);
  await expect(area.getByRole('heading', { level: 1 }).first()).toBeVisible();
  return area;
}

// The map is filled by revisar during the tests, so it can be written only after them. The axe
// folder must exist by then, as writeFileSync does not create directories.
test.afterAll(() => {
  // One line per rule, with its states in the order they were audited, for example "region: login
  // (1), inicio (2)".
  const lineas = [...moderados.entries()].map(([id, estados]) => `${id}: ${estados.join(', ')}`);
  writeFileSync(path.join(OUT, 'axe', 'moderados.txt'), `${lineas.join('\n')}\n`);
});

test.describe('the audit', () => {
  test('the sign-in, registration and recovery screens', async ({ page, velto }) => {
    await page.goto('/');
    // Waiting for the button first keeps the audit from reading a page the app has not drawn yet,
    // which would pass with nothing on it.
    await expect(button(page, 'Iniciar sesión')).toBeVisible();
    await revisar(page, 'login');
    await field(page, 'Correo electrónico').fill(DEMO.email);
    await field(page, 'Contraseña').fill('no-es-la-clave');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick response.
    const rechazo = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}/cliente/login`);
    await button(page, 'Iniciar sesión').click();
    // The text to look for is taken from the service's own answer, so the test holds no copy of
    // the wording.
    const { message } = (await (await rechazo).json()) as { message: string };
    await expect(page.getByText(message, { exact: true })).toBeVisible();
    await revisar(page, 'login-rechazado');

    await button(page, 'Regístrate').click();
    await expect(page.getByRole('heading', { name: 'Crear cuenta', exact: true })).toBeVisible();
    await revisar(page, 'registro');
    // The toolkit's English name, read with an English voice.
    await expect(button(page, 'Back')).toHaveAttribute('lang', 'en');
    // Returns to the login, where the recovery link of the next step is.
    await button(page, 'Back').click();

    await button(page, '¿Olvidaste tu contraseña?').click();
    await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?', exact: true })).toBeVisible();
    await revisar(page, 'recuperar-paso1');
    await field(page, 'Correo electrónico').fill(DEMO.email);
    await button(page, 'Enviar código de recuperación').click();
    await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
    await revisar(page, 'recuperar-paso2');
    // The same password again, so the demo account is unchanged for the other flows.
    await field(page, 'Código de recuperación').fill(await velto.lastCode(DEMO.email));
    await field(page, 'Nueva contraseña').fill(DEMO.password);
    await field(page, 'Confirmar nueva contraseña').fill(DEMO.password);
    await button(page, 'Restablecer contraseña').click();
    await expect(page.getByText('Contraseña actualizada', { exact: true })).toBeVisible();
    await revisar(page, 'recuperar-dialogo');
  });

  test('the four tabs, the follow-up, the evidence and the viewer', async ({ page }) => {
    await entrar(page);
    await revisar(page, 'inicio');
    const reportes = await abrirTab(page, 'Reportes', 1);
    // The panel's heading can be there before its list, so a row is awaited to have the audit read
    // a filled screen.
    await expect(reportes.getByRole('button', { name: /^INC-/ }).first()).toBeVisible();
    await revisar(page, 'reportes');
    await reportes.getByTestId('chip-Resuelta').click();
    await revisar(page, 'reportes-filtrado');
    const avisos = await abrirTab(page, 'Avisos', 2);
    await expect(avisos.getByTestId('notificacion').first()).toBeVisible();
    await revisar(page, 'avisos');
    const perfil = await abrirTab(page, 'Perfil', 3);
    await expect(button(perfil, 'Cerrar sesión')).toBeVisible();
    await revisar(page, 'perfil');

    await abrirTab(page, 'Reportes', 1);
    // The locator made on the first visit still works, because it is looked up again at each use.
    // Without first(), exactly one listed row may contain "En proceso"; two would make the click
    // throw.
    await reportes.getByRole('button', { name: /^INC-/ }).filter({ hasText: 'En proceso' }).click();
    const seguimiento = page.getByTestId('seguimiento');
    await expect(seguimiento.getByTestId('seguimiento-estado')).toBeVisible();
    // Waits for a thumbnail too, so that the evidence is on the page when it is audited.
    await expect(seguimiento.getByTestId('ev-mini-imagen').first()).toBeVisible();
    await revisar(page, 'seguimiento');
    await button(seguimiento, /^Ver todo \(/).click();
    await expect(page.getByText(/^\d+ archivos$/)).toBeVisible();
    await revisar(page, 'evidencias');
    // The extension must be followed by a comma and a space or by the end of the name: "foto.jpg"
    // and "foto.JPG, 2 MB" match, "foto.jpg.pdf" does not.
    await page.getByRole('button', { name: /\.(jpe?g|png|webp)(, |$)/i }).filter({ visible: true }).first().click();
    const visor = page.getByTestId('evidencia-visor');
    await expect(visor.getByText(/^1 de \d+$/)).toBeVisible();
    await expect(visor.getByRole('img').first()).toBeVisible();
    // A key shows the previous/next buttons of a keyboard user.
    await page.keyboard.press('ArrowRight');
    // The demo incident needs at least two images for this step.
    await expect(visor.getByText(/^2 de \d+$/)).toBeVisible();
    await expect(button(visor, 'Imagen anterior')).toBeVisible();
    await revisar(page, 'visor');
  });

  test('the three sheets, with and without an error', async ({ page }) => {
    await entrar(page);
    const perfil = await abrirTab(page, 'Perfil', 3);
    await button(perfil, 'Editar información').click();
    await expect(hoja(page).getByRole('heading', { name: 'Editar información' })).toBeVisible();
    await revisar(page, 'hoja-editar');
    // An emptied name is what makes the save fail, so that the sheet shows its alert.
    await field(hoja(page), 'Nombres').fill('');
    await button(hoja(page), 'Guardar cambios').click();
    await expect(hoja(page).getByRole('alert')).toBeVisible();
    await revisar(page, 'hoja-editar-error');
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next one opens; otherwise the same test id could find the
    // one still closing.
    await expect(hoja(page)).toHaveCount(0);

    await button(perfil, 'Cambiar contraseña').click();
    await expect(hoja(page).getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
    await revisar(page, 'hoja-password');
    await button(hoja(page), 'Actualizar').click();
    await expect(hoja(page).getByText('Completa todos los campos.', { exact: true })).toBeVisible();
    await field(hoja(page), 'Nueva contraseña').fill('Abcdefg1');
    await revisar(page, 'hoja-password-error');
    await page.keyboard.press('Escape');
    await expect(hoja(page)).toHaveCount(0);

    await button(perfil, 'Cerrar sesión').click();
    await expect(hoja(page).getByText('¿Deseas cerrar tu sesión en VELTO?', { exact: true })).toBeVisible();
    await revisar(page, 'hoja-cierre');
    await page.keyboard.press('Escape');
    await expect(hoja(page)).toHaveCount(0);
  });

  test('the incident form: its menu, its errors and its registered state', async ({ page }) => {
    await entrar(page);
    await button(page, 'Registrar una incidencia').click();
    // Matched by its beginning because the button's text also carries the chosen type.
    const tipo = page.getByRole('button', { name: /^Tipo de incidencia/ });
    await expect(tipo).toBeVisible();
    await revisar(page, 'registrar');
    await tipo.click();
    await expect(page.getByRole('menu')).toBeVisible();
    await revisar(page, 'registrar-menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // Sent while still empty, to bring out the field errors for the next audit.
    await button(page, 'Enviar incidencia').click();
    await expect(page.getByText('Ingresa el número de encomienda.', { exact: true })).toBeVisible();
    await revisar(page, 'registrar-errores');
    // Only the number and the description are filled in. The type is left alone: the form already
    // has one chosen, and the registration has to go through with it.
    await field(page, 'Número de encomienda').fill('VE123456789');
    await field(page, 'Describe lo sucedido').fill('La caja llegó abierta y mojada.');
    await button(page, 'Enviar incidencia').click();
    await expect(button(page, 'Finalizar')).toBeVisible();
    await revisar(page, 'registrar-registrada');
  });

  test('failed loads: the panels of every tab, announced', async ({ page, velto }) => {
    // The faults are set before the page loads, so the first request of each panel already fails.
    // The login route is not among them, and signing in still works.
    for (const route of ['GET /cliente/incidencias', 'GET /cliente/notificaciones', 'GET /cliente/perfil']) {
      await velto.faults.set({ route, mode: 'status', status: 500 });
    }
    await page.goto('/');
    await field(page, 'Correo electrónico').fill(DEMO.email);
    await field(page, 'Contraseña').fill(DEMO.password);
    // The steps of entrar are repeated here because it would end by waiting for the greeting,
    // whereas this state is recognised by the alert in the first panel.
    await button(page, 'Iniciar sesión').click();
    await expect(page.getByTestId('home-tab-0').getByRole('alert')).toBeVisible();
    // The sign-in message was read on its own screen; here the panels are.
    await expect(page.getByText('Inicio de sesión exitoso.', { exact: true })).toHaveCount(0, { timeout: 15_000 });
    await revisar(page, 'inicio-error');
    // The const assertion keeps each pair as a name and a number; without it both would be typed
    // as string or number and could not be passed on. The wait is for the alert, not for the
    // heading abrirTab looks for.
    for (const [nombre, i] of [['Reportes', 1], ['Avisos', 2], ['Perfil', 3]] as const) {
      await tab(page, nombre).click();
      await expect(page.getByTestId(`home-tab-${i}`).getByRole('alert')).toBeVisible();
      await revisar(page, `${nombre.toLowerCase()}-error`);
    }
    await velto.faults.clear();
  });
});

test.describe('on a 320×568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('nothing cut, every target 44×44, and the screenshots', async ({ page, snap }) => {
    // The audit comes first because it waits for fades to end, so the measurements after it are
    // taken on a settled page. The screenshot comes last and is taken only when every check has
    // passed.
    const revisarPequeno = async (estado: string) => {
      await revisar(page, `320-${estado}`);
      expect(await textosCortados(page), `${estado}: texts cut short`).toEqual([]);
      expect(await palabrasPartidas(page), `${estado}: words split across lines`).toEqual([]);
      expect(await objetivosPequenos(page), `${estado}: targets under 44×44`).toEqual([]);
      await snap(`320-${estado}`);
    };
    await entrar(page);
    await expect(page.getByTestId('home-tab-0').getByRole('button', { name: /^INC-/ }).first()).toBeVisible();
    await revisarPequeno('inicio');
    const avisos = await abrirTab(page, 'Avisos', 2);
    await expect(avisos.getByTestId('notificacion').first()).toBeVisible();
    await revisarPequeno('avisos');
    const perfil = await abrirTab(page, 'Perfil', 3);
    for (const [control, estado] of [
      ['Editar información', 'hoja-editar'],
      ['Cambiar contraseña', 'hoja-password'],
      ['Cerrar sesión', 'hoja-cierre'],
    ] as const) {
      // Each pass needs the profile free of the previous sheet, hence the wait for it to disappear
      // at the end of the loop.
      await button(perfil, control).click();
      await expect(hoja(page)).toBeVisible();
      await revisarPequeno(estado);
      await page.keyboard.press('Escape');
      await expect(hoja(page)).toHaveCount(0);
    }
  });
});

test.describe('on a 320×568 phone with the WCAG text spacing', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('no text is cut short or clipped: it takes another line', async ({ page }) => {
    // The style is added again for each state because a page load drops it, as the one inside
    // entrar does. Adding it twice to the same page changes nothing, since the rules are
    // identical.
    const revisarEspaciado = async (estado: string) => {
      await page.addStyleTag({ content: ESPACIADO_WCAG });
      // Gives the page a moment to lay itself out with the wider spacing before it is measured.
      await page.waitForTimeout(200);
      expect(await textosCortados(page), `${estado}: texts cut short`).toEqual([]);
      expect(await textosRecortados(page), `${estado}: texts clipped`).toEqual([]);
    };
    await page.goto('/');
    await expect(button(page, 'Iniciar sesión')).toBeVisible();
    await revisarEspaciado('login');
    await button(page, '¿Olvidaste tu contraseña?').click();
    await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?', exact: true })).toBeVisible();
    await revisarEspaciado('recuperar');
    await button(page, 'Back').click();
    await entrar(page);
    await revisarEspaciado('inicio');
    const reportes = await abrirTab(page, 'Reportes', 1);
    await expect(reportes.getByRole('button', { name: /^INC-/ }).first()).toBeVisible();
    await revisarEspaciado('reportes');
    const avisos = await abrirTab(page, 'Avisos', 2);
    await expect(avisos.getByTestId('notificacion').first()).toBeVisible();
    await revisarEspaciado('avisos');
    await abrirTab(page, 'Reportes', 1);
    // More than one incident may be of this type, so the first is taken.
    await reportes.getByRole('button', { name: /^INC-/ }).filter({ hasText: 'Paquete dañado' }).first().click();
    await expect(page.getByTestId('seguimiento').getByTestId('seguimiento-estado')).toBeVisible();
    await revisarEspaciado('seguimiento');
  });
});

test('a keyboard-only session: sign-in, an incident, the follow-up and viewer, a notice, the sheets', async ({ page }) => {
  // The long walk with Tab makes many round trips to the browser, so this test gets two minutes.
  test.setTimeout(120_000);
  await entrarConTeclado(page, DEMO);
  await expect(page.getByText(/^¡Hola, .+!$/)).toBeVisible();

  // Registering an incident: the form takes focus on its title, the type menu works with arrows.
  await tabHasta(page, llamado('Registrar una incidencia'));
  await page.keyboard.press('Enter');
  // Polled, because focus moves only once the new page is in place; a single look could still find
  // the old button.
  await expect.poll(async () => (await foco(page)).name).toBe('Nueva incidencia');
  await tabHasta(page, llamado('Número de encomienda'));
  await page.keyboard.type('VE555000111');
  await tabHasta(page, llamado(/^Tipo de incidencia/));
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  // Focus is on the chosen type, and stays there once the menu has finished opening.
  const enElegido = () => page.evaluate(() => document.activeElement?.getAttribute('aria-checked') ?? null);
  await expect.poll(enElegido).toBe('true');
  // The second look after 400 ms catches focus that lands on the right item and is then taken away
  // as the opening ends.
  await page.waitForTimeout(400);
  expect(await enElegido()).toBe('true');
  // The two names are compared to prove that the arrow moved focus; the second one is later looked
  // for in the closed field.
  const elegido = (await foco(page)).name;
  await page.keyboard.press('ArrowDown');
  const siguiente = (await foco(page)).name;
  expect(siguiente).not.toBe(elegido);
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  // Closing the menu must hand focus back to its button, since the next Tab search starts from
  // there.
  await expect.poll(async () => (await foco(page)).name).toMatch(/^Tipo de incidencia/);
  await expect(page.getByRole('button', { name: /^Tipo de incidencia/ })).toContainText(siguiente);
  await tabHasta(page, llamado('Describe lo sucedido'));
  await page.keyboard.type('Llegó con la caja aplastada.');
  await tabHasta(page, llamado('Enviar incidencia'));
  await page.keyboard.press('Enter');
  await expect(button(page, 'Finalizar')).toBeVisible();
  // The busy button kept focus, and the same button now offers the way on.
  await expect.poll(async () => (await foco(page)).name).toBe('Finalizar');
  // Pressed without another Tab: it works only because focus stayed on the button while its name
  // changed.
  await page.keyboard.press('Enter');
  const reportes = page.getByTestId('home-tab-1');
  await expect(reportes.getByRole('button', { name: /^INC-/ }).first()).toBeVisible();

  // The follow-up of the incident in progress, its viewer paged with the arrows and the buttons.
  await tabHasta(page, (f) => /^INC-.*En proceso/.test(f.name), 60);
  await page.keyboard.press('Enter');
  const seguimiento = page.getByTestId('seguimiento');
  await expect(seguimiento.getByTestId('seguimiento-estado')).toBeVisible();
  await expect.poll(async () => (await foco(page)).role).toBe('heading');
  await tabHasta(page, (f) => /\.(jpe?g|png|webp)(, |$)/i.test(f.name), 60);
  await page.keyboard.press('Enter');
  const visor = page.getByTestId('evidencia-visor');
  await expect(visor.getByText(/^1 de \d+$/)).toBeVisible();
  // The viewer goes 1, 2, 3, 2, 1 from here, using the arrow keys at both ends and its buttons in
  // between, so the incident needs at least three images.
  await page.keyboard.press('ArrowRight');
  await expect(visor.getByText(/^2 de \d+$/)).toBeVisible();
  await tabHasta(page, llamado('Imagen siguiente'));
  await page.keyboard.press('Enter');
  await expect(visor.getByText(/^3 de \d+$/)).toBeVisible();
  await tabHasta(page, llamado('Imagen anterior'));
  await page.keyboard.press('Enter');
  await expect(visor.getByText(/^2 de \d+$/)).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(visor.getByText(/^1 de \d+$/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(visor).toHaveCount(0);
  // Back on the row that opened it.
  await expect.poll(async () => (await foco(page)).name).toMatch(/\.(jpe?g|png|webp)(, |$)/i);
  // The last argument turns the search backwards, as the button comes before the evidence rows.
  await tabHasta(page, llamado('Back'), 60, true);
  await page.keyboard.press('Enter');

  // A notice marked read from the keyboard; the tab's name carries the count.
  await tabHasta(page, (f) => /^Avisos/.test(f.name), 80);
  const antes = (await foco(page)).name;
  // Requires an unread count in the name, so the account must have at least one unread notice at
  // this point.
  expect(antes).toMatch(/^Avisos, \d+ sin leer$/);
  await page.keyboard.press('Enter');
  const avisos = page.getByTestId('home-tab-2');
  await expect(avisos.getByTestId('notificacion').first()).toBeVisible();
  const marcados = avisos.getByRole('button', { name: /^Marcar leída: / });
  // count() does not wait, so it is read only after a notice is visible. With three unread,
  // marking one must leave two.
  const n = await marcados.count();
  await tabHasta(page, (f) => f.name.startsWith('Marcar leída: '), 60, true);
  await page.keyboard.press('Enter');
  await expect(marcados).toHaveCount(n - 1);

  // Each sheet opens from the keyboard, takes focus, keeps Tab inside and closes with Escape.
  await tabHasta(page, (f) => /^Perfil/.test(f.name), 80);
  await page.keyboard.press('Enter');
  const perfil = page.getByTestId('home-tab-3');
  await expect(button(perfil, 'Cerrar sesión')).toBeVisible();
  // From the bar back up to the first row, then down the page.
  for (const [control, titulo, atras] of [
    ['Editar información', 'Editar información', true],
    ['Cambiar contraseña', 'Cambiar contraseña', false],
    ['Cerrar sesión', 'Cerrar sesión', false],
  ] as const) {
    // Only the first control is searched for backwards. The later ones are found going forward
    // from the control that regained focus when its sheet closed.
    await tabHasta(page, llamado(control), 60, atras);
    await page.keyboard.press('Enter');
    await expect(hoja(page)).toBeVisible();
    await expect.poll(async () => foco(page)).toMatchObject({ role: 'heading', name: titulo });
    // Round the sheet and back to its start: focus never leaves it.
    for (let i = 0; i < 12; i++) {
      // Twelve presses are checked one by one, so a failure tells at which of them focus got out.
      await page.keyboard.press('Tab');
      const dentro = await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
      expect(dentro, `Tab ${i + 1} left the "${titulo}" sheet`).toBe(true);
      expect((await foco(page)).visible).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(hoja(page)).toHaveCount(0);
    // Focus must return to the control that opened the sheet; the next pass starts its search from
    // there.
    await expect.poll(async () => (await foco(page)).name).toBe(control);
  }
});
