// Motion on request: with the browser asking for less motion, a sheet is simply there, the
// viewer's page is simply turned and its photo simply zoomed; without it, all three still move.
import type { Locator, Page } from '@playwright/test';

import { expect, signInDemo, test } from './fixtures';

/**
 * Where the element's top-left corner was on every frame for `ms` after `accion` (only frames on
 * which it was on screen), rounded to whole pixels, without repeats.
 */
async function recorrido(page: Page, selector: string, accion: () => Promise<void>, ms = 700): Promise<string[]> {
  // Resolves once the first frame has been looked at, so the starting place is always recorded.
  await page.evaluate(
    ({ selector, ms }) =>
      new Promise<void>((empezado) => {
        const w = window as unknown as { __recorrido: string[] };
        w.__recorrido = [];
        const fin = performance.now() + ms;
        const paso = () => {
          const e = document.querySelector(selector);
          if (e) {
            const r = e.getBoundingClientRect();
            const dentro = r.top < innerHeight && r.bottom > 0 && r.left < innerWidth && r.right > 0;
            const p = `${Math.round(r.left)},${Math.round(r.top)}`;
            if (dentro && w.__recorrido[w.__recorrido.length - 1] !== p) w.__recorrido.push(p);
          }
          if (performance.now() < fin) requestAnimationFrame(paso);
          empezado();
        };
        requestAnimationFrame(paso);
      }),
    { selector, ms },
  );
  await accion();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __recorrido: string[] }).__recorrido);
}

async function perfil(page: Page): Promise<Locator> {
  await signInDemo(page);
  await page.getByRole('tab', { name: /^Perfil/ }).click();
  const tab = page.getByTestId('home-tab-3');
  await expect(tab.getByRole('button', { name: 'Editar información', exact: true })).toBeVisible();
  return tab;
}

async function visor(page: Page): Promise<Locator> {
  await signInDemo(page);
  await page.getByRole('tab', { name: /^Reportes/ }).click();
  await page.getByTestId('home-tab-1').getByRole('button', { name: /^INC-/ }).filter({ hasText: 'En proceso' }).first().click();
  const seguimiento = page.getByTestId('seguimiento');
  await expect(seguimiento.getByTestId('ev-mini-imagen').first()).toBeVisible();
  await seguimiento.getByRole('button', { name: /\.(jpe?g|png|webp)(, |$)/i }).first().click();
  const v = page.getByTestId('evidencia-visor');
  await expect(v.getByText(/^1 de \d+$/)).toBeVisible();
  return v;
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test.describe(`prefers-reduced-motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });
    const quieto = reducedMotion === 'reduce';

    test(`the "Editar información" sheet ${quieto ? 'appears in place' : 'rises'}`, async ({ page }) => {
      const tab = await perfil(page);
      const pasos = await recorrido(page, '[data-testid="sheet-frame"]', () =>
        tab.getByRole('button', { name: 'Editar información', exact: true }).click(),
      );
      await expect(page.getByTestId('sheet-frame').getByRole('heading', { name: 'Editar información' })).toBeVisible();
      if (quieto) expect(pasos).toHaveLength(1);
      else expect(pasos.length).toBeGreaterThan(3);
    });

    test(`the viewer's page ${quieto ? 'is turned at once' : 'slides away'}`, async ({ page }) => {
      const v = await visor(page);
      const id = await v.locator('[data-testid^="ev-visor-"]').first().getAttribute('data-testid');
      // The page shown: where it is while it is still on screen.
      const pasos = await recorrido(page, `[data-testid="evidencia-visor"] [data-testid="${id}"]`, () => page.keyboard.press('ArrowRight'));
      await expect(v.getByText(/^2 de \d+$/)).toBeVisible();
      if (quieto) expect(pasos).toHaveLength(1);
      else expect(pasos.length).toBeGreaterThan(3);
    });

    test(`the photo ${quieto ? 'is at its new size at once' : 'grows'} when zoomed from the keyboard`, async ({ page }) => {
      const v = await visor(page);
      const id = await v.locator('[data-testid^="ev-visor-"]').first().getAttribute('data-testid');
      // The zoomed layer's corner: it moves on every frame of the zoom, which is about the middle.
      const capa = `[data-testid="evidencia-visor"] [data-testid="${id}"] [data-testid="visor-imagen"] > *`;
      const pasos = await recorrido(page, capa, () => page.keyboard.press('+'));
      // Where it started and where it ended, and nothing in between.
      if (quieto) expect(pasos).toHaveLength(2);
      else expect(pasos.length).toBeGreaterThan(3);
    });
  });
}
