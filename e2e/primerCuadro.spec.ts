// The login page is drawn first on its own; the rest of the app (the stack with every page) comes
// in a later file, which takes over only once a page is opened. Nothing the customer did in between
// may be lost, and nothing may be done twice.
import type { Locator, Page, Route } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';

const LATER_FILE = '**/_expo/static/js/web/laterScreens-*.js';

/** Resolves once the later file has been run by the page (a script element loads it when the app wants it). */
async function laterFileRun(page: Page) {
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => e.name.includes('/laterScreens-') && (e as PerformanceResourceTiming).initiatorType === 'script'),
    null,
    { timeout: 15_000 },
  );
}

/** Holds the later file back until `release` is called. */
async function holdLaterFile(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_FILE, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Holds the page's first script back until `run` is called: the page shows only what came with its HTML. */
async function holdAppScript(page: Page) {
  let run!: () => void;
  const held = new Promise<void>((resolve) => (run = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return run;
}

/** A finger's tap on the element, after checking it is on screen. */
async function tapOnScreen(page: Page, target: Locator) {
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  expect(box).not.toBeNull();
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

const activeLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('text, the shown password, the focus and the caret typed before the rest arrives are all kept', async ({ page }) => {
  const release = await holdLaterFile(page);
  await page.goto('/');
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  const email = page.getByLabel('Correo electrónico', { exact: true });
  const password = page.getByLabel('Contraseña', { exact: true });

  await tapOnScreen(page, email);
  await page.keyboard.type('ana@correo.com');
  await tapOnScreen(page, page.getByRole('button', { name: 'Mostrar contraseña' }));
  await tapOnScreen(page, password);
  await page.keyboard.type('Secreto123');
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
  const firstFrameField = await password.elementHandle();

  release();
  // Run once the page is left alone; the page being typed into is not replaced.
  await laterFileRun(page);
  expect(await firstFrameField!.evaluate((el) => el.isConnected)).toBe(true);

  await expect(email).toHaveValue('ana@correo.com');
  await expect(password).toHaveValue('Secreto123');
  await expect(password).toHaveAttribute('type', 'text');
  expect(await activeLabel(page)).toBe('Contraseña');
  // Typing goes on where the caret was.
  await page.keyboard.type('X');
  await expect(password).toHaveValue('SecretoX123');
});

test('a button reached with the keyboard before the rest arrives keeps the focus', async ({ page }) => {
  const release = await holdLaterFile(page);
  await page.goto('/');
  const email = page.getByLabel('Correo electrónico', { exact: true });
  await tapOnScreen(page, email);
  const firstFrameField = await email.elementHandle();
  // E-mail, password, then the button that shows the password.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await activeLabel(page)).toBe('Mostrar contraseña');

  release();
  await laterFileRun(page);
  expect(await firstFrameField!.evaluate((el) => el.isConnected)).toBe(true);
  expect(await activeLabel(page)).toBe('Mostrar contraseña');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Ocultar contraseña', exact: true })).toBeFocused();
});

test('a page tapped before the rest arrives opens once it has, over the login page', async ({ page }) => {
  const release = await holdLaterFile(page);
  await page.goto('/');
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  await tapOnScreen(page, page.getByLabel('Correo electrónico', { exact: true }));
  await page.keyboard.type('ana@correo.com');
  await tapOnScreen(page, page.getByRole('button', { name: 'Regístrate', exact: true }));
  release();
  await expect(page.getByText('Únete a VELTO', { exact: true })).toBeVisible();
  await tapOnScreen(page, page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }));
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Correo electrónico', { exact: true })).toHaveValue('ana@correo.com');
});

test('the empty-fields message is shown before the rest arrives, and the login page then works as before', async ({ page }) => {
  const release = await holdLaterFile(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/velto/api/')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  await tapOnScreen(page, page.getByRole('button', { name: 'Iniciar sesión', exact: true }));
  await expect(page.getByText('Completa todos los campos.', { exact: true })).toBeVisible();
  release();
  await tapOnScreen(page, page.getByRole('button', { name: '¿Olvidaste tu contraseña?', exact: true }));
  await expect(page.getByRole('button', { name: 'Enviar código de recuperación', exact: true })).toBeVisible();
  expect(sent).toEqual([]);
});

test('the page is drawn before its script runs, and what was typed into it, the focus and the caret survive', async ({ page }) => {
  // The first file is held back: the page shows only what came with its HTML.
  const runScript = await holdAppScript(page);
  const releaseLater = await holdLaterFile(page);
  await page.goto('/', { waitUntil: 'commit' });
  const email = page.getByLabel('Correo electrónico', { exact: true });
  const password = page.getByLabel('Contraseña', { exact: true });
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.readyState)).not.toBe('complete');

  await tapOnScreen(page, email);
  await page.keyboard.type(DEMO.email);
  await tapOnScreen(page, password);
  await page.keyboard.type('Velto026!');
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowLeft');
  const drawnField = await password.elementHandle();

  runScript();
  await page.waitForLoadState('load');
  // Hydrated: the drawn field is the one React now drives, not a new one.
  expect(await drawnField!.evaluate((el) => el.isConnected)).toBe(true);
  await expect(email).toHaveValue(DEMO.email);
  await expect(password).toHaveValue('Velto026!');
  expect(await activeLabel(page)).toBe('Contraseña');
  await page.keyboard.type('2');
  await expect(password).toHaveValue(DEMO.password);

  // The form's state holds the text, and the sign-in goes through once the rest is there.
  releaseLater();
  await laterFileRun(page);
  expect(await drawnField!.evaluate((el) => el.isConnected)).toBe(true);
  await expect(password).toHaveValue(DEMO.password);
  await tapOnScreen(page, page.getByRole('button', { name: 'Iniciar sesión', exact: true }));
  await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible();
});

test('the drawn page shows its icons and brand word in their own fonts before its script runs, and fetches no font', async ({ page }) => {
  const runScript = await holdAppScript(page);
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fonts.push(r.url());
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
  const eye = page.getByRole('button', { name: 'Mostrar contraseña' });
  // The glyph is the button's one character, drawn in the icon font (not a blank box).
  const drawn = await eye.evaluate((button) => {
    const node = document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode();
    const text = node?.parentElement;
    return { glyph: node?.nodeValue ?? '', family: text ? getComputedStyle(text).fontFamily : '', box: text?.getBoundingClientRect().width ?? 0 };
  });
  expect([...drawn.glyph]).toHaveLength(1);
  expect(drawn.family).toContain('material-community');
  expect(drawn.box).toBeGreaterThan(10);
  const ready = await page.evaluate(async (glyph) => {
    await document.fonts.ready;
    return { icons: document.fonts.check('22px material-community', glyph), brand: document.fonts.check('34px Montserrat_700Bold', 'VELTO') };
  }, drawn.glyph);
  expect(ready).toEqual({ icons: true, brand: true });
  const loaded = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family).sort());
  expect(loaded).toEqual(['Montserrat_700Bold', 'material-community']);
  runScript();
  await page.waitForLoadState('load');
  await expect(page.getByRole('button', { name: 'Mostrar contraseña' })).toBeVisible();
  expect(fonts.filter((url) => !url.startsWith('data:'))).toEqual([]);
});

test('a page drawn in an earlier year is taken over as it is, and shows this year', async ({ page }) => {
  const year = new Date().getFullYear();
  // As a build made before New Year would serve it.
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(`<!-- -->${year}<!-- -->`, `<!-- -->${year - 1}<!-- -->`);
    expect(body).toContain(`© <!-- -->${year - 1}`);
    await route.fulfill({ response, body });
  });
  const runScript = await holdAppScript(page);
  await holdLaterFile(page);
  await page.goto('/', { waitUntil: 'commit' });
  const footer = page.getByText(/© \d+ VELTO/);
  await expect(footer).toHaveText(`© ${year - 1} VELTO · Gestión de incidencias`);
  const email = page.getByLabel('Correo electrónico', { exact: true });
  await tapOnScreen(page, email);
  await page.keyboard.type('ana@correo.com');
  const drawnField = await email.elementHandle();

  runScript();
  await page.waitForLoadState('load');
  await expect(footer).toHaveText(`© ${year} VELTO · Gestión de incidencias`);
  expect(await drawnField!.evaluate((el) => el.isConnected)).toBe(true);
  await expect(email).toHaveValue('ana@correo.com');
  expect(await activeLabel(page)).toBe('Correo electrónico');
});

test.describe('a tap on the drawn page before its script runs is answered once it has', () => {
  const apiCalls = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/velto/api/')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
    });
    return sent;
  };

  test('with empty fields: the empty-fields message, and nothing sent', async ({ page }) => {
    const runScript = await holdAppScript(page);
    await holdLaterFile(page);
    const sent = apiCalls(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
    await tapOnScreen(page, page.getByRole('button', { name: 'Iniciar sesión', exact: true }));
    await expect(page.getByText('Completa todos los campos.', { exact: true })).toHaveCount(0);

    runScript();
    await expect(page.getByText('Completa todos los campos.', { exact: true })).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('with the account typed: one sign-in, and the home page once the rest arrives', async ({ page }) => {
    const runScript = await holdAppScript(page);
    const releaseLater = await holdLaterFile(page);
    const sent = apiCalls(page);
    await page.goto('/', { waitUntil: 'commit' });
    await tapOnScreen(page, page.getByLabel('Correo electrónico', { exact: true }));
    await page.keyboard.type(DEMO.email);
    await tapOnScreen(page, page.getByLabel('Contraseña', { exact: true }));
    await page.keyboard.type(DEMO.password);
    await tapOnScreen(page, page.getByRole('button', { name: 'Iniciar sesión', exact: true }));

    // The script answers the tap: the login is sent while the rest is still held back.
    const answered = page.waitForResponse((r) => r.url().endsWith('/cliente/login'));
    runScript();
    await answered;
    releaseLater();
    await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible();
    expect(sent.filter((r) => r.startsWith('POST ') && r.endsWith('/cliente/login'))).toHaveLength(1);
  });
});

test.describe('nothing done before the rest of the app arrives is lost or done twice', () => {
  const logins = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/cliente/login')) sent.push(r.url());
    });
    return sent;
  };
  const typeAccount = async (page: Page) => {
    await tapOnScreen(page, page.getByLabel('Correo electrónico', { exact: true }));
    await page.keyboard.type(DEMO.email);
    await tapOnScreen(page, page.getByLabel('Contraseña', { exact: true }));
    await page.keyboard.type(DEMO.password);
  };

  test('Enter in the password field before any script has run signs in, once', async ({ page }) => {
    const runScript = await holdAppScript(page);
    const sent = logins(page);
    await page.goto('/', { waitUntil: 'commit' });
    await typeAccount(page);
    await page.keyboard.press('Enter');
    runScript();
    await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible({ timeout: 15_000 });
    expect(sent).toHaveLength(1);
  });

  test('a tap before any script has even arrived looks taken at once and is answered once they run', async ({ page }) => {
    // Every script of the page is held back: only what the page itself carries listens.
    let run!: () => void;
    const held = new Promise<void>((resolve) => (run = resolve));
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Iniciar sesión', exact: true });
    await expect(button).toBeVisible();
    await tapOnScreen(page, button);
    await expect(button).toHaveAttribute('aria-busy', 'true');
    run();
    await expect(page.getByText('Completa todos los campos.', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(button).not.toHaveAttribute('data-taken');
  });

  test('a login answered before the rest arrives keeps the page busy: a second tap and an Enter send nothing more', async ({ page }) => {
    const release = await holdLaterFile(page);
    const sent = logins(page);
    await page.goto('/');
    await expect(page.getByText('¡Bienvenido!', { exact: true })).toBeVisible();
    await typeAccount(page);
    const answered = page.waitForResponse((r) => r.url().endsWith('/cliente/login'));
    const button = page.getByRole('button', { name: 'Iniciar sesión', exact: true });
    await tapOnScreen(page, button);
    expect((await answered).status()).toBe(200);
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await tapOnScreen(page, button);
    await tapOnScreen(page, page.getByLabel('Contraseña', { exact: true }));
    await page.keyboard.press('Enter');
    release();
    await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible({ timeout: 15_000 });
    expect(sent).toHaveLength(1);
  });

  test('the caret in the e-mail field stays where it was while the rest arrives', async ({ page }) => {
    const release = await holdLaterFile(page);
    await page.goto('/');
    const email = page.getByLabel('Correo electrónico', { exact: true });
    await tapOnScreen(page, email);
    await page.keyboard.type('ana@correo.com');
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowLeft');
    release();
    await laterFileRun(page);
    await page.keyboard.type('X');
    await expect(email).toHaveValue('ana@correoX.com');
  });
});
