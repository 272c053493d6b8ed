// Where keyboard focus goes: a field reached with Tab keeps it while its page scrolls (a zoomed
// desktop window, a small phone, the mouse wheel), a focused control is never hidden under what
// floats over the page, and focus lands on what replaces a control that went away.
import type { Page } from '@playwright/test';

import { DEMO, expect, signInDemo, test } from './fixtures';
import { entrarConTeclado, foco, llamado, tabHasta, tapado } from './support/keyboard';
import { scrollOffsets, swipe } from './support/touch';

/** Opens the page on which `campo` is, with what comes before it already done. */
const PAGINAS: Record<string, (page: Page, velto: { lastCode: (email: string) => Promise<string> }) => Promise<void>> = {
  login: async (page) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();
  },
  registro: async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Regístrate', exact: true }).click();
    // The role matters here, because the form's submit button is called "Crear cuenta" as well.
    await expect(page.getByRole('heading', { name: 'Crear cuenta', exact: true })).toBeVisible();
  },
  'recuperación, paso 2': async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?', exact: true }).click();
    await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?', exact: true })).toBeVisible();
    // The login page has a field with this same label and can remain in the document, so the
    // visible one is chosen.
    await page.getByLabel('Correo electrónico', { exact: true }).filter({ visible: true }).fill(DEMO.email);
    await page.getByRole('button', { name: 'Enviar código de recuperación', exact: true }).click();
    await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
  },
};

/**
 * `pagina` must be a key of PAGINAS. Each field is tried in a wide, low window and in a narrow,
 * tall one, since the distance the page has to scroll differs between them.
 */
const CAMPOS_CON_TAB = [
  { pagina: 'login', campo: 'Correo electrónico', viewport: { width: 640, height: 360 } },
  { pagina: 'login', campo: 'Correo electrónico', viewport: { width: 360, height: 640 } },
  { pagina: 'registro', campo: 'Confirmar contraseña', viewport: { width: 640, height: 360 } },
  { pagina: 'registro', campo: 'Confirmar contraseña', viewport: { width: 360, height: 640 } },
  { pagina: 'recuperación, paso 2', campo: 'Confirmar nueva contraseña', viewport: { width: 640, height: 360 } },
  { pagina: 'recuperación, paso 2', campo: 'Confirmar nueva contraseña', viewport: { width: 360, height: 640 } },
] as const;

test.describe('a field reached with Tab keeps focus while its page scrolls to it', () => {
  // A desktop window: a keyboard and a mouse, no touch.
  test.use({ isMobile: false, hasTouch: false });

  for (const { pagina, campo, viewport } of CAMPOS_CON_TAB) {
    test(`${pagina}: "${campo}" at ${viewport.width}×${viewport.height}`, async ({ page, velto }) => {
      // The size is set before the page opens, so it is laid out at that size from the start.
      await page.setViewportSize(viewport);
      await PAGINAS[pagina]!(page, velto);
      await tabHasta(page, llamado(campo));
      // The page scrolls the field into view after the focus moved; give it that time.
      await page.waitForTimeout(300);
      // The keys go to whatever holds the focus. Using fill() here would focus the field itself
      // and hide a focus that had been lost.
      await page.keyboard.type('Abcdefg1');
      await expect.poll(async () => (await foco(page)).name).toBe(campo);
      // Focus that left and came back could still satisfy the check above; the full eight
      // characters show that none went elsewhere.
      await expect(page.getByLabel(campo, { exact: true })).toHaveValue('Abcdefg1');
    });
  }

  test('scrolling the new-incident form by touch while typing in it loses nothing', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await signInDemo(page);
    await page.getByRole('button', { name: 'Registrar una incidencia', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Tipo de incidencia/ })).toBeVisible();
    const descripcion = page.getByLabel('Describe lo sucedido', { exact: true });
    await tabHasta(page, llamado('Describe lo sucedido'), 60);
    await page.keyboard.type('La caja llegó ');
    // The box is measured after typing, once any scrolling caused by reaching the field has had
    // its effect on the position.
    const caja = (await descripcion.boundingBox())!;
    // A finger on the page above the field, up and then back down: the form scrolls under it.
    const x = caja.x + caja.width / 2;
    // These offsets prove that the swipe moved something; without the comparison the test could
    // pass on a page that stood still.
    const antes = await scrollOffsets(page);
    // The finger starts 40 px above the field and travels up to 300 px. With the field at y = 300
    // it goes from 260 to 10, because the lower limit of 10 keeps it inside the window.
    await swipe(page, { x, y: caja.y - 40 }, { x, y: Math.max(10, caja.y - 340) });
    await expect.poll(() => scrollOffsets(page)).not.toEqual(antes);
    // The way back is shorter, from 10 to 160 in the same example, so the form does not simply
    // return to where it began.
    await swipe(page, { x, y: Math.max(10, caja.y - 340) }, { x, y: caja.y - 140 });
    // Nothing focuses the field again before this, so the rest of the sentence arrives only if
    // focus and caret survived both swipes.
    await page.keyboard.type('abierta.');
    await expect(descripcion).toHaveValue('La caja llegó abierta.');
  });
});

test.describe('a focused control is never hidden under the tab bar or the message bar', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`"Avisos" walked with Tab at ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signInDemo(page);
      // The sign-in message is still up over the bottom of the page.
      await expect(page.getByText('Inicio de sesión exitoso.', { exact: true })).toBeVisible();
      await page.getByRole('tab', { name: /^Avisos/ }).click();
      const avisos = page.getByTestId('home-tab-2');
      await expect(avisos.getByTestId('notificacion').first()).toBeVisible();
      // Up to the list's first control, then down the list with Tab: every stop must be in plain view.
      await tabHasta(page, llamado('Leer todas'), 40, true);
      const vistos: string[] = [];
      // The walk normally ends when focus reaches the tab bar; 30 is a ceiling so that it cannot
      // run on without end.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        await page.waitForTimeout(50);
        const f = await foco(page);
        if (f.role === 'tab') break;
        // Null means nothing covers the focused control. The message carries the step and the
        // name, so a failure tells where in the walk it happened.
        expect(await tapado(page), `Tab ${i + 1}: "${f.name}"`).toBeNull();
        vistos.push(f.name);
      }
      // Guards against an empty pass: if focus jumped straight to the tab bar, no stop would have
      // been checked and the loop alone would still succeed.
      expect(vistos.filter((n) => n.startsWith('Marcar leída: ')).length).toBeGreaterThan(3);
    });
  }
});

/** Signs in from the keyboard alone and waits for the home shell. */
async function entrarAlInicio(page: Page): Promise<void> {
  await entrarConTeclado(page, DEMO);
  await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible();
}

/** Focus settles on a visible control of that role and name (never back on the page itself). */
async function focoEn(page: Page, esperado: { role?: string; name: string | RegExp }): Promise<void> {
  // The poll yields "ok" or a description of where focus is, so a timeout reports the control that
  // held it. A string name must match whole, a pattern is tested, and a missing role accepts any
  // role.
  await expect
    .poll(async () => {
      const f = await foco(page);
      return f.visible && (esperado.role === undefined || f.role === esperado.role) && (typeof esperado.name === 'string' ? f.name === esperado.name : esperado.name.test(f.name))
        ? 'ok'
        : `${f.tag} ${f.role} "${f.name}"${f.visible ? '' : ' (hidden)'}`;
    })
    .toBe('ok');
}

test.describe('focus goes to what replaces a control that went away', () => {
  test('signing in lands on the home page title', async ({ page }) => {
    await entrarAlInicio(page);
    await focoEn(page, { role: 'heading', name: /^¡Hola, .+!$/ });
  });

  test('"Marcar leída" moves on to the next notice, "Leer todas" to the page title', async ({ page }) => {
    await entrarAlInicio(page);
    await tabHasta(page, (f) => /^Avisos/.test(f.name), 80);
    await page.keyboard.press('Enter');
    const avisos = page.getByTestId('home-tab-2');
    await expect(avisos.getByTestId('notificacion').first()).toBeVisible();
    const marcados = avisos.getByRole('button', { name: /^Marcar leída: / });
    const n = await marcados.count();
    // Going to "Leer todas" first makes the next match the first unread notice, so that the second
    // button in the list is the one expected to receive focus.
    await tabHasta(page, llamado('Leer todas'), 60, true);
    await tabHasta(page, llamado(/^Marcar leída: /));
    // The name has to be read before Enter. The locator is evaluated afresh on each use, so once
    // the first button is gone, index 1 would point at the third notice.
    const segundo = await marcados.nth(1).getAttribute('aria-label');
    await page.keyboard.press('Enter');
    // With five unread notices this waits for four, so focus is examined after the button has
    // really gone.
    await expect(marcados).toHaveCount(n - 1);
    await focoEn(page, { name: segundo! });

    await tabHasta(page, llamado('Leer todas'), 60, true);
    await page.keyboard.press('Enter');
    await expect(marcados).toHaveCount(0);
    await focoEn(page, { role: 'heading', name: 'Notificaciones' });
  });

  test('signing out lands on the login page first field', async ({ page }) => {
    await entrarAlInicio(page);
    await tabHasta(page, (f) => /^Perfil/.test(f.name), 80);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-tab-3').getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await tabHasta(page, llamado('Cerrar sesión'), 60, true);
    await page.keyboard.press('Enter');
    const hoja = page.getByTestId('sheet-frame');
    // The sheet's confirm button has the same name as the profile button that opened it. Waiting
    // for the question ensures the next search runs with the sheet open.
    await expect(hoja.getByText('¿Deseas cerrar tu sesión en VELTO?', { exact: true })).toBeVisible();
    await tabHasta(page, llamado('Cerrar sesión'), 10);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();
    await focoEn(page, { name: 'Correo electrónico' });
  });

  test('"Reintentar" on a failed tab lands on the tab title once it loads', async ({ page, velto }) => {
    // Set before signing in, so the notices fail to load whether the app asks for them at the
    // start or when the tab opens.
    await velto.faults.set({ route: 'GET /cliente/notificaciones', mode: 'status', status: 500 });
    await entrarAlInicio(page);
    await tabHasta(page, (f) => /^Avisos/.test(f.name), 80);
    await page.keyboard.press('Enter');
    const avisos = page.getByTestId('home-tab-2');
    await expect(avisos.getByRole('alert')).toBeVisible();
    // The alert must be showing before the fault is lifted, or the tab could load normally and
    // offer no "Reintentar". It must be lifted before the retry, or that would fail as well.
    await velto.faults.clear();
    await tabHasta(page, llamado('Reintentar'), 60, true);
    await page.keyboard.press('Enter');
    await expect(avisos.getByTestId('notificacion').first()).toBeVisible();
    await focoEn(page, { role: 'heading', name: 'Notificaciones' });
  });
});
