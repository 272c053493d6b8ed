// Contrast as an auditor measures it where a checker cannot decide (a gradient, a translucent chip,
// a photo): the text's own colour against every pixel of the ground under its box, the text itself
// taken out of the picture for the look.
import type { Locator } from '@playwright/test';

/** The lowest contrast ratio between the text's colour and any pixel of the ground under it. */
export async function contrasteSobreFondo(texto: Locator): Promise<number> {
  const page = texto.page();
  const color = await texto.evaluate((e) => {
    const c = getComputedStyle(e).color;
    // The text is hidden for the look at its ground; its colour is put back afterwards.
    e.dataset.colorAntes = e.style.color;
    e.style.color = 'transparent';
    return c;
  });
  try {
    await page.waitForTimeout(50);
    const caja = (await texto.boundingBox())!;
    const png = await page.screenshot({ clip: caja, animations: 'disabled' });
    return await page.evaluate(
      async ({ b64, color }) => {
        const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const img = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(img.width, img.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const { data } = ctx.getImageData(0, 0, img.width, img.height);
        const lin = (v: number) => {
          const s = v / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        const [r, g, b] = color.match(/[\d.]+/g)!.map(Number) as [number, number, number];
        const lt = lum(r, g, b);
        let peor = 21;
        for (let i = 0; i < data.length; i += 4) {
          const lf = lum(data[i]!, data[i + 1]!, data[i + 2]!);
          const ratio = (Math.max(lt, lf) + 0.05) / (Math.min(lt, lf) + 0.05);
          peor = Math.min(peor, ratio);
        }
        return peor;
      },
      { b64: png.toString('base64'), color },
    );
  } finally {
    await texto.evaluate((e) => {
      e.style.color = e.dataset.colorAntes ?? '';
      delete e.dataset.colorAntes;
    });
  }
}
