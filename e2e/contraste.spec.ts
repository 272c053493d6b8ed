// Text on grounds an automatic checker cannot judge (the badge over the frosted bar, the hero's
// translucent chip over its gradient, the viewer's bar over a photo) measured against the pixels
// really under it: at least 4.5:1 everywhere.
import { DEMO, expect, signInDemo, test } from './fixtures';
import { contrasteSobreFondo } from './support/contrast';
import type { ServiceClient } from './support/ServiceClient';

const MINIMO = 4.5;

/**
 * Asks the service for the first incident in process, so the tests take its code and shipment
 * number from live data. They rely on the service holding at least one.
 */
async function enProceso(velto: ServiceClient) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as {
    incidencias: { data: { codigo: string; numero_envio: string; estado: { nombre: string } }[] };
  };
  return lista.incidencias.data.find((i) => i.estado.nombre === 'En proceso')!;
}

test('the unread count on the "Avisos" badge and the follow-up hero chip', async ({ page, velto }) => {
  const incidencia = await enProceso(velto);
  await signInDemo(page);
  const badge = page.getByTestId('avisos-badge').getByText(/\d/);
  await expect(badge).toBeVisible();
  expect(await contrasteSobreFondo(badge), 'badge').toBeGreaterThanOrEqual(MINIMO);

  await page.getByRole('tab', { name: /^Reportes/ }).click();
  // The comma closes the code, so "INC-1" would not also match a card named "INC-12, …".
  await page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${incidencia.codigo},`) }).click();
  const chip = page.getByTestId('seguimiento').getByText(incidencia.numero_envio, { exact: true });
  await expect(chip).toBeVisible();
  expect(await contrasteSobreFondo(chip), 'shipment chip').toBeGreaterThanOrEqual(MINIMO);
});

test.describe('the viewer on a desktop window, where a landscape photo runs under the bar', () => {
  // The wide, short window lets the photo reach under the bar, and the pages are turned with the
  // arrow key instead of a finger.
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

  test('the file name and the counter over every photo', async ({ page, velto }) => {
    const incidencia = await enProceso(velto);
    await signInDemo(page);
    await page.getByRole('tab', { name: /^Reportes/ }).click();
    await page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${incidencia.codigo},`) }).click();
    const seguimiento = page.getByTestId('seguimiento');
    // PDF is left out of the pattern because this test needs a photo to open the viewer.
    await seguimiento.getByRole('button', { name: /\.(jpe?g|png|webp)(, |$)/i }).first().click();
    const visor = page.getByTestId('evidencia-visor');
    const contador = visor.getByText(/^\d+ de \d+$/);
    await expect(contador).toBeVisible();
    // "1 de 3" splits into "1" and "3", which gives n = 3.
    const n = Number((await contador.textContent())!.split(' de ')[1]);
    for (let k = 1; k <= n; k++) {
      // Waiting for this page's counter keeps the measurement from running on the previous photo
      // after the arrow key. It also requires the viewer to open on page 1.
      await expect(visor.getByText(`${k} de ${n}`, { exact: true })).toBeVisible();
      const imagen = visor.locator('[data-testid^="ev-visor-"]').filter({ visible: true }).locator('img');
      // `complete` is also true for an image that failed to load, so a natural width above zero is
      // required too. Measured earlier, the text would be judged against a ground without the
      // photo.
      await expect.poll(() => imagen.first().evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      const nombre = visor.getByRole('heading', { level: 1 });
      expect(await contrasteSobreFondo(nombre), `name on page ${k}`).toBeGreaterThanOrEqual(MINIMO);
      expect(await contrasteSobreFondo(visor.getByText(`${k} de ${n}`, { exact: true })), `counter on page ${k}`).toBeGreaterThanOrEqual(MINIMO);
      if (k < n) await page.keyboard.press('ArrowRight');
    }
  });
});
