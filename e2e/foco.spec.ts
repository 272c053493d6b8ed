// Where keyboard focus goes: a field reached with Tab keeps it while its page scrolls (a zoomed
// desktop window, a small phone, the mouse wheel), a focused control is never hidden under what
// floats over the page, and focus lands on what replaces a control that went away.
import type { Page } from '@playwright/test';

import { DEMO, expect, signInDemo, test } from './fixtures';
import { foco, llamado, tabHasta, tapado } from './support/keyboard';

/** Opens the page on which `campo` is, with what comes before it already done. */
const PAGINAS: Record<string, (page: Page, velto: { lastCode: (email: string) => Promise<string> }) => Promise<void>> = {
  login: async (page) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();
  },
  registro: async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Regístrate', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Crear cuenta', exact: true })).toBeVisible();
  },
  'recuperación, paso 2': async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?', exact: true }).click();
    await expect(page.getByRole('heading', { name: '¿Olvidaste tu contraseña?', exact: true })).toBeVisible();
    await page.getByLabel('Correo electrónico', { exact: true }).filter({ visible: true }).fill(DEMO.email);
    await page.getByRole('button', { name: 'Enviar código de recuperación', exact: true }).click();
    await expect(page.getByText('Verifica tu código', { exact: true })).toBeVisible();
  },
};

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
      await page.setViewportSize(viewport);
      await PAGINAS[pagina]!(page, velto);
      await tabHasta(page, llamado(campo));
      // The page scrolls the field into view after the focus moved; give it that time.
      await page.waitForTimeout(300);
      await page.keyboard.type('Abcdefg1');
      await expect.poll(async () => (await foco(page)).name).toBe(campo);
      await expect(page.getByLabel(campo, { exact: true })).toHaveValue('Abcdefg1');
    });
  }

  test('the mouse wheel while typing in the new-incident form loses nothing', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await signInDemo(page);
    await page.getByRole('button', { name: 'Registrar una incidencia', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Tipo de incidencia/ })).toBeVisible();
    const descripcion = page.getByLabel('Describe lo sucedido', { exact: true });
    await tabHasta(page, llamado('Describe lo sucedido'), 60);
    await page.keyboard.type('La caja llegó ');
    const caja = (await descripcion.boundingBox())!;
    await page.mouse.move(caja.x + caja.width / 2, caja.y - 40);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, -200);
    await page.waitForTimeout(300);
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
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        await page.waitForTimeout(50);
        const f = await foco(page);
        if (f.role === 'tab') break;
        expect(await tapado(page), `Tab ${i + 1}: "${f.name}"`).toBeNull();
        vistos.push(f.name);
      }
      expect(vistos.filter((n) => n.startsWith('Marcar leída: ')).length).toBeGreaterThan(3);
    });
  }
});
