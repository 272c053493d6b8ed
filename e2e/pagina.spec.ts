// The page as the browser takes it: Spanish, and a web app manifest whose name, colour and icons
// make "add to home screen" give the VELTO icon.
import { expect, test } from './fixtures';

test('the page declares Spanish and links a manifest with the name, brand colour and icons', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#D71920');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const res = await request.get(new URL(href!, page.url()).href);
  expect(res.status()).toBe(200);
  const manifest = (await res.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'VELTO', short_name: 'VELTO', start_url: '/', display: 'standalone', theme_color: '#D71920' });

  // Every icon is a PNG of the size it claims, and there is one of 192 and one maskable of 512.
  for (const icon of manifest.icons) {
    const png = await request.get(new URL(icon.src, page.url()).href);
    expect(png.status(), icon.src).toBe(200);
    const bytes = await png.body();
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    const [w, h] = icon.sizes.split('x').map(Number);
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([w, h]);
  }
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 maskable']),
  );
});
