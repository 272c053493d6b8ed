// Every data screen and action of the app under a failing service: error answers of every shape,
// HTML and empty bodies, cut JSON, dropped connections and slow answers, switched on in the
// reference service. Each screen must show its own text, recover once the fault is off, raise no
// page error (the fixture checks), and lose nothing: no incident sent twice, the photo kept after a
// failed upload, typed fields kept after a failed request.
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, signInDemo, test } from './fixtures';
import { ROOT } from './support/service';
import type { FaultSwitch, ServiceClient } from './support/ServiceClient';

/**
 * The route is left out so one fault can serve many screens: each test spreads it next to its own
 * route, as in `{ route: load.route, ...fault }`.
 */
type Fault = Omit<FaultSwitch, 'route'>;

/**
 * Path prefix of the app's API calls. Fault routes and the recorded requests are written without
 * it.
 */
const API = '/velto/api/v1';
const PHOTO = path.join(ROOT, 'server', 'fixtures', 'caja-golpeada.jpg');
/**
 * An HTML page with 502 and an empty body with 500 both end in this text, whatever screen asked.
 * The cut JSON cases further down expect other texts.
 */
const INVALID = 'El servidor devolvió una respuesta no válida.';
/**
 * Serves both as the first entry of the simulated `errors.campo` and as the text the screen must
 * show, so the two cannot drift apart.
 */
const FIRST_ERROR = 'El primer error manda.';

// Error answers and what the API client makes of them; `own` is the screen's connection text.
const ERRORS: { name: string; fault: Fault; text: (own: string) => string }[] = [
  { name: 'an error answer with a message', fault: { mode: 'status', status: 503 }, text: () => 'Fallo simulado (503).' },
  {
    name: 'a validation error with odd extras',
    fault: {
      mode: 'status',
      status: 422,
      body: { message: 'Datos no válidos.', errors: { campo: [FIRST_ERROR, 'Otro error.'], otro: ['No este.'] }, data: [1, null] },
    },
    // The answer holds a general message, two errors for `campo` and one for `otro`. The first
    // error of the first field must win over all of them, including 'Datos no válidos.'.
    text: () => FIRST_ERROR,
  },
  { name: 'an error whose JSON is no object', fault: { mode: 'status', status: 500, body: ['x', 1] }, text: () => 'Ocurrió un error en la solicitud (500).' },
  { name: 'an HTML error page', fault: { mode: 'html', status: 502 }, text: () => INVALID },
  { name: 'an empty error answer', fault: { mode: 'empty', status: 500 }, text: () => INVALID },
  // Until cleared: Chromium may send a dropped GET once more by itself.
  { name: 'a dropped connection', fault: { mode: 'drop' }, text: (own) => own },
];

/**
 * A string must match the whole accessible name, while a pattern decides for itself. Covered pages
 * and other tabs can stay in the document, so hidden matches are dropped; otherwise one name could
 * resolve to two buttons and the click would be refused.
 */
const button = (scope: Page | Locator, name: string | RegExp): Locator =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (scope: Page | Locator, label: string): Locator => scope.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Unlike `button` and `field`, hidden matches are kept. A `toHaveCount(0)` on this locator
 * therefore proves that the text has left the document, not merely that it is covered.
 */
const text = (scope: Page | Locator, value: string): Locator => scope.getByText(value, { exact: true });
/**
 * Tabs are 0 for the dashboard, 1 for Reportes, 2 for Avisos and 3 for Perfil. Checks are scoped
 * to one of them because several show the same data, such as the incidents in 0 and 1.
 */
const tabArea = (page: Page, index: number): Locator => page.getByTestId(`home-tab-${index}`);
const sheet = (page: Page): Locator => page.getByTestId('sheet-frame');

const signIn = (page: Page): Promise<void> => signInDemo(page);

/**
 * Signs in, taps the tab and returns its area without waiting for content, since callers may have
 * a fault on and expect an error panel there. The pattern is anchored at the start alone, so a tab
 * whose name goes on after the word still matches.
 */
async function openTab(page: Page, name: string, index: number): Promise<Locator> {
  await signIn(page);
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
  return tabArea(page, index);
}

/** Every API request the page sends, as "METHOD /path" without the query. */
function sentRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it for the rest of the test. Call
  // this before the first navigation, or the earliest requests are missed, and copy the array to
  // freeze a moment.
  const sent: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    // The cut leaves the slash in place: a GET of /velto/api/v1/cliente/perfil is kept as 'GET
    // /cliente/perfil'. `pathname` carries no query, so the same route with other parameters
    // counts as the same request.
    if (pathname.startsWith(`${API}/`)) sent.push(`${r.method()} ${pathname.slice(API.length)}`);
  });
  return sent;
}

/**
 * Asks the service directly instead of reading the screen, so tests can compare what was really
 * stored. The registration tests call it while their fault is on; that works because those faults
 * name POST routes and this sends GETs.
 */
async function incidents(velto: ServiceClient): Promise<{ numero_envio: string; evidencias?: unknown[]; id_incidencia: number }[]> {
  const token = await velto.token(DEMO.email, DEMO.password);
  // Counts taken before and after a test are compared, which relies on all incidents fitting in
  // the one page requested here.
  const answer = (await velto.api('GET', '/cliente/incidencias?per_page=100', { token })) as {
    incidencias: { data: { numero_envio: string; id_incidencia: number }[] };
  };
  const list = answer.incidencias.data;
  // The detail carries the evidence files.
  return Promise.all(
    list.map(async (i) => {
      // One request per incident, all in flight together; a single failed one rejects the whole
      // call.
      const detail = (await velto.api('GET', `/cliente/incidencias/${i.id_incidencia}`, { token })) as { incidencia: { evidencias?: unknown[] } };
      return { ...i, evidencias: detail.incidencia.evidencias };
    }),
  );
}

// Many independent cases: spread them over the workers (each has its own service).
test.describe.configure({ mode: 'parallel' });

// Tests that land on the same worker share its service: none may inherit another's switches.
test.beforeEach(async ({ velto }) => {
  // Some tests end with their fault still on, so clearing at the start of the next one is what
  // keeps them apart.
  await velto.faults.clear();
});

// ------------------------------------------------------------------------------------------------
// Loads: the error panel with the screen's text, "Reintentar" once the fault is off.

interface Load {
  screen: string;
  /**
   * Method and path as the fault switch takes them, with `{id}` standing for the part that varies.
   */
  route: string;
  /**
   * Brings the screen up from a fresh page and returns the area to look in. It runs with the fault
   * already on, so it must not wait for the faulted data.
   */
  open: (page: Page) => Promise<Locator>;
  /** The panel's title, where the panel has one. */
  title?: string;
  /**
   * Expected for the dropped connection, where there is no answer to take a text from. The other
   * entries of `ERRORS` ignore it.
   */
  own: string;
  /** What a cut JSON answer with a success status (read as an object without the data) shows. */
  shape: { text: string; retry: boolean };
  /**
   * Something that appears once the data is there. It is expected to be absent during the failure
   * and visible after the retry.
   */
  loaded: (area: Locator) => Locator;
}

const LOADS: Load[] = [
  {
    screen: 'dashboard',
    route: 'GET /cliente/incidencias',
    // Signing in lands on this tab, so no tab has to be tapped.
    open: async (page) => {
      await signIn(page);
      return tabArea(page, 0);
    },
    title: 'No pudimos cargar la información',
    own: 'No se pudo cargar la información desde VELTO.',
    shape: { text: 'Aún no tienes incidencias', retry: false },
    loaded: (area) => area.getByRole('button', { name: /^INC-/ }).first(),
  },
  {
    screen: 'incident list',
    route: 'GET /cliente/incidencias',
    // Same route as the dashboard, so a fault here breaks both tabs. The title and text are looked
    // for in tab 1, where the wording differs.
    open: (page) => openTab(page, 'Reportes', 1),
    title: 'No pudimos cargar tus reportes',
    own: 'No se pudieron consultar tus incidencias.',
    shape: { text: 'Aún no has registrado incidencias', retry: false },
    loaded: (area) => area.getByTestId('incidencia-tarjeta').first(),
  },
  {
    screen: 'follow-up',
    route: 'GET /cliente/incidencias/{id}',
    // The fault sits on the detail route, so the list still loads and offers a card to open.
    open: async (page) => {
      const list = await openTab(page, 'Reportes', 1);
      await list.getByTestId('incidencia-tarjeta').first().click();
      return page.getByTestId('seguimiento');
    },
    title: 'No pudimos cargar el seguimiento',
    own: 'No se pudo cargar el seguimiento.',
    shape: { text: 'No se encontró la información de la incidencia.', retry: true },
    loaded: (area) => area.getByTestId('seguimiento-estado'),
  },
  {
    screen: 'notifications',
    route: 'GET /cliente/notificaciones',
    open: (page) => openTab(page, 'Avisos', 2),
    title: 'No pudimos cargar tus avisos',
    own: 'No se pudieron cargar las notificaciones.',
    shape: { text: 'Todavía no tienes notificaciones', retry: false },
    loaded: (area) => area.getByTestId('notificacion').first(),
  },
  {
    screen: 'profile',
    route: 'GET /cliente/perfil',
    open: (page) => openTab(page, 'Perfil', 3),
    title: 'No pudimos cargar tu perfil',
    own: 'No se pudo conectar con el servidor.',
    shape: { text: 'La API no devolvió los datos del cliente.', retry: true },
    loaded: (area) => area.getByRole('heading', { name: 'Mi perfil', exact: true }),
  },
  {
    screen: 'registration form catalogue',
    route: 'GET /cliente/catalogos/tipos-incidencia',
    // Waits for the form's heading, which does not depend on the catalogue, so the checks run on
    // the form and not on the dashboard. The whole body is the area here, and with no `title`
    // given the title checks are skipped.
    open: async (page) => {
      await signIn(page);
      await button(page, 'Registrar una incidencia').click();
      await expect(text(page, 'Cuéntanos qué ocurrió')).toBeVisible();
      return page.locator('body');
    },
    own: 'No se pudo cargar el catálogo desde VELTO.',
    shape: { text: 'No hay tipos de incidencia habilitados.', retry: true },
    // Matches the bare label or the label followed by ': ' and a value, so the same pattern finds
    // the button before and after a type is chosen. A longer label that merely starts with these
    // words does not match.
    loaded: (area) => button(area, /^Tipo de incidencia(: |$)/),
  },
];

// Six screens, each with the six entries of `ERRORS` and one cut JSON answer, give 42 tests. A new
// entry in either list adds its combinations without further code.
for (const load of LOADS) {
  test.describe(`${load.screen} load`, () => {
    for (const { name, fault, text: textFor } of ERRORS) {
      test(`${name}: its text, then "Reintentar" recovers`, async ({ page, velto }) => {
        const message = textFor(load.own);
        // Must come before `open`: the screen asks for its data while opening, and a fault set
        // later would miss that request.
        await velto.faults.set({ route: load.route, ...fault });
        const area = await load.open(page);
        if (load.title) await expect(text(area, load.title)).toBeVisible();
        await expect(text(area, message)).toBeVisible();
        // Guards against a panel drawn over, or next to, data that loaded anyway.
        await expect(load.loaded(area)).toHaveCount(0);

        // The fault stays on until cleared, so this has to precede the tap; otherwise the retry
        // would get the same bad answer.
        await velto.faults.clear();
        await button(area, 'Reintentar').click();
        await expect(load.loaded(area)).toBeVisible();
        // Recovery means the old message goes away too, not just that data appears beside it.
        await expect(text(area, message)).toHaveCount(0);
      });
    }

    test('a cut JSON answer with a success status: read as no data', async ({ page, velto }) => {
      await velto.faults.set({ route: load.route, mode: 'malformed' });
      const area = await load.open(page);
      await expect(text(area, load.shape.text)).toBeVisible();
      // The dashboard, the incident list and the notifications take the answer as zero rows and
      // show their empty state, which has nothing to retry. The follow-up, the profile and the
      // catalogue cannot do without their data, so they show a text with "Reintentar".
      if (!load.shape.retry) {
        // No failure: no error panel.
        if (load.title) await expect(text(area, load.title)).toHaveCount(0);
        // The fault is still on at this point; the `beforeEach` of the next test on this worker
        // removes it.
        return;
      }
      await velto.faults.clear();
      await button(area, 'Reintentar').click();
      await expect(load.loaded(area)).toBeVisible();
    });
  });
}

test('slow answers: every tab and the follow-up fill in, and nothing is asked twice', async ({ page, velto }) => {
  // Recording starts before signing in, so the loads made by the shell's first screen are
  // included.
  const sent = sentRequests(page);
  // Each matching GET is held for 1.5 s, long enough for a second request to slip out if a screen
  // asked again while waiting. The waits below get 15 s because several delayed answers may follow
  // one another.
  await velto.faults.set({ route: 'GET /cliente/**', mode: 'delay', delayMs: 1500 });
  await signIn(page);
  await expect(tabArea(page, 0).getByRole('button', { name: /^INC-/ }).first()).toBeVisible({ timeout: 15_000 });
  // A copy, because `sent` keeps growing. It holds what had been asked by the time the dashboard
  // showed its rows, before any other tab was tapped.
  const shell = [...sent];
  for (const [name, index, loaded] of [
    ['Reportes', 1, (a: Locator) => a.getByTestId('incidencia-tarjeta').first()],
    ['Avisos', 2, (a: Locator) => a.getByTestId('notificacion').first()],
    ['Perfil', 3, (a: Locator) => a.getByRole('heading', { name: 'Mi perfil', exact: true })],
  ] as const) {
    await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
    await expect(loaded(tabArea(page, index))).toBeVisible({ timeout: 15_000 });
  }
  await page.getByRole('tab', { name: /^Reportes/ }).click();
  // Opens a single incident, which is why exactly one detail request is expected at the end.
  await tabArea(page, 1).getByTestId('incidencia-tarjeta').first().click();
  await expect(page.getByTestId('seguimiento').getByTestId('seguimiento-estado')).toBeVisible({ timeout: 15_000 });

  // The shell's first loads: the profile for the dashboard and the profile tab, the incidents for
  // the dashboard and the list, one notifications list; nothing more however slow the answers.
  const count = (list: string[], route: string) => list.filter((r) => r === route).length;
  expect(count(shell, 'GET /cliente/perfil')).toBe(2);
  // `count` compares whole strings, so a detail such as 'GET /cliente/incidencias/7' is not taken
  // for the list.
  expect(count(shell, 'GET /cliente/incidencias')).toBe(2);
  // Looks at the full record, not the copy, since the detail is requested after the copy was made.
  expect(sent.filter((r) => /^GET \/cliente\/incidencias\/\d+$/.test(r))).toHaveLength(1);
});

// ------------------------------------------------------------------------------------------------
// Actions: their message, the typed input kept, nothing done twice, the same action works again.

test.describe('login', () => {
  // The six shared errors plus two answers with a success status but no usable body. Those two
  // must not count as a sign-in, and they get a text about the absent token.
  const cases: { name: string; fault: Fault; message: string }[] = [
    ...ERRORS.map(({ name, fault, text: t }) => ({ name, fault, message: t('No se pudo conectar con el servidor. Verifica tu conexión.') })),
    { name: 'a cut JSON answer with a success status', fault: { mode: 'malformed' }, message: 'El servidor no devolvió un token.' },
    { name: 'an empty success answer', fault: { mode: 'empty' }, message: 'El servidor no devolvió un token.' },
  ];
  for (const { name, fault, message } of cases) {
    test(`${name}: its message, the fields kept, no session, then signing in works`, async ({ page, velto }) => {
      // The form is filled by hand here because the sign-in request itself is what fails; the
      // `signIn` helper expects it to succeed.
      await velto.faults.set({ route: 'POST /cliente/login', ...fault });
      await page.goto('/');
      await field(page, 'Correo electrónico').fill(DEMO.email);
      await field(page, 'Contraseña').fill(DEMO.password);
      await button(page, 'Iniciar sesión').click();
      await expect(text(page, message)).toBeVisible();
      await expect(field(page, 'Correo electrónico')).toHaveValue(DEMO.email);
      await expect(field(page, 'Contraseña')).toHaveValue(DEMO.password);
      // A failed sign-in must leave nothing in storage under the key where the app keeps its
      // session.
      expect(await page.evaluate(() => localStorage.getItem('velto_cliente_token'))).toBeNull();

      await velto.faults.clear();
      // Nothing is typed again: the kept fields must be enough for the second attempt.
      await button(page, 'Iniciar sesión').click();
      await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible();
    });
  }
});

/**
 * Fills in the whole form, photo included, and stops short of sending it. Callers switch their
 * fault on afterwards, so signing in and the catalogue load are untouched.
 */
async function openForm(page: Page, numero: string): Promise<void> {
  await signIn(page);
  await button(page, 'Registrar una incidencia').click();
  // This button shows up once the catalogue has loaded, so the menu opened below has its entries.
  await expect(button(page, /^Tipo de incidencia(: |$)/)).toBeVisible();
  await field(page, 'Número de encomienda').fill(numero);
  await button(page, /^Tipo de incidencia(: |$)/).click();
  await page.getByRole('menuitemradio', { name: 'Paquete dañado', exact: true }).click();
  await field(page, 'Describe lo sucedido').fill('La caja llegó abierta y con la esquina aplastada.');
  // Start waiting before the click and await after it. The chooser may open during the click, and
  // a wait begun later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, /^Añadir fotografía(, |$)/).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('registro-foto')).toBeVisible();
}

test.describe('registering an incident', () => {
  // Five of the shared errors, without the empty answer, plus a success answer that carries no id.
  const cases: { name: string; fault: Fault; message: string }[] = [
    ...ERRORS.filter((e) => e.fault.mode !== 'empty').map(({ name, fault, text: t }) => ({
      name,
      fault,
      message: t('No se pudo completar el registro. Verifica tu conexión e inténtalo nuevamente.'),
    })),
    {
      name: 'a success answer without the new id',
      fault: { mode: 'malformed' },
      message: 'La incidencia se registró, pero el servidor no devolvió su identificador.',
    },
  ];
  // Even for that success answer the service must hold no new incident after the first send: the
  // faulted request is expected to store nothing, so the second send brings the count to `before +
  // 1` and not to two more.
  cases.forEach(({ name, fault, message }, i) => {
    test(`${name}: its message, the form and photo kept, sent again it is registered once`, async ({ page, velto }) => {
      // One number per case, since cases may share a worker's service: index 3 gives VE800000003.
      // The upload tests below start with VE9, so the two groups never pick each other's
      // incidents.
      const numero = `VE8${String(i).padStart(8, '0')}`;
      // Earlier tests on the same worker may have left incidents behind, so the check is relative
      // to this count rather than to a fixed number.
      const before = (await incidents(velto)).length;
      await openForm(page, numero);
      await velto.faults.set({ route: 'POST /cliente/incidencias', ...fault });
      await button(page, 'Enviar incidencia').click();
      await expect(text(page, message)).toBeVisible();

      // Nothing registered, everything typed and picked still there, the form still editable.
      expect(await incidents(velto)).toHaveLength(before);
      await expect(field(page, 'Número de encomienda')).toHaveValue(numero);
      await expect(field(page, 'Describe lo sucedido')).toHaveValue('La caja llegó abierta y con la esquina aplastada.');
      await expect(button(page, /^Tipo de incidencia(: |$)/)).toContainText('Paquete dañado');
      await expect(page.getByTestId('registro-foto')).toBeVisible();
      // This marker belongs to the state where the incident exists and just the photo is pending.
      // Showing it here would offer the wrong next step.
      await expect(page.getByTestId('registro-registrada')).toHaveCount(0);

      await velto.faults.clear();
      // The photo is not picked again, so the single evidence file found below proves that the
      // form really kept it.
      await button(page, 'Enviar incidencia').click();
      await expect(text(page, 'Incidencia y fotografía guardadas correctamente.')).toBeVisible();
      const after = await incidents(velto);
      expect(after).toHaveLength(before + 1);
      // The total alone could hide a mix-up; finding exactly one incident with this number shows
      // that it is the one just sent.
      const mine = after.filter((x) => x.numero_envio === numero);
      expect(mine).toHaveLength(1);
      expect(mine[0]!.evidencias).toHaveLength(1);
    });
  });

  // Here the incident is stored and the photo fails, so both messages begin by saying that it is
  // already registered.
  const uploads: { name: string; fault: Fault; message: string }[] = [
    {
      name: 'a dropped connection',
      fault: { mode: 'drop' },
      message: 'La incidencia ya está registrada. No se pudo subir la foto; puedes reintentar.',
    },
    {
      name: 'an HTML error page',
      fault: { mode: 'html', status: 502 },
      message: `La incidencia ya está registrada. No se pudo adjuntar la foto: ${INVALID}`,
    },
  ];
  uploads.forEach(({ name, fault, message }, i) => {
    test(`the photo upload fails with ${name}: registered once, photo kept, the retry uploads it`, async ({ page, velto }) => {
      const numero = `VE9${String(i).padStart(8, '0')}`;
      const before = (await incidents(velto)).length;
      await openForm(page, numero);
      // Targets the upload route alone: the POST that registers the incident goes through and the
      // one that follows with the photo fails.
      await velto.faults.set({ route: 'POST /cliente/incidencias/{id}/evidencias', ...fault });
      await button(page, 'Enviar incidencia').click();
      await expect(text(page, message)).toBeVisible();
      await expect(page.getByTestId('registro-registrada')).toBeVisible();
      await expect(page.getByTestId('registro-foto')).toBeVisible();
      const registered = (await incidents(velto)).filter((x) => x.numero_envio === numero);
      expect(registered).toHaveLength(1);
      // The detail may come without the field when there are no files, hence the fallback to an
      // empty list.
      expect(registered[0]!.evidencias ?? []).toHaveLength(0);

      await velto.faults.clear();
      // The retry has its own button. The count of `before + 1` below shows that it sends the
      // photo without registering the incident a second time.
      await button(page, 'Reintentar subida de fotografía').click();
      await expect(text(page, 'Incidencia y fotografía guardadas correctamente.')).toBeVisible();
      const after = await incidents(velto);
      expect(after).toHaveLength(before + 1);
      expect(after.find((x) => x.numero_envio === numero)!.evidencias).toHaveLength(1);
    });
  });
});

test.describe('marking notifications read', () => {
  // `as Fault` keeps `mode` from widening to a plain string in this untyped array. `ERRORS[1]` is
  // the validation error and is picked by position, so reordering `ERRORS` would change what is
  // tested here and in the profile tests.
  const cases = [
    { name: 'one, an HTML error page', route: 'PATCH /cliente/notificaciones/{id}/leer', control: /^Marcar leída: /, fault: { mode: 'html', status: 502 } as Fault, message: INVALID },
    { name: 'all, a validation error', route: 'PATCH /cliente/notificaciones/leer-todas', control: 'Leer todas', fault: ERRORS[1]!.fault, message: FIRST_ERROR },
    { name: 'all, an empty error answer', route: 'PATCH /cliente/notificaciones/leer-todas', control: 'Leer todas', fault: { mode: 'empty', status: 500 } as Fault, message: INVALID },
  ];
  for (const { name, route, control, fault, message } of cases) {
    test(`${name}: its message, nothing marked, then it works`, async ({ page, velto }) => {
      // Unread notices of its own, whatever an earlier test marked.
      await velto.staff('notify', DEMO.email, 'Aviso de prueba', 'Un aviso sin leer.');
      await velto.staff('notify', DEMO.email, 'Otro aviso', 'Otro aviso sin leer.');
      // Opened after the two notices are created, so that they are part of the list the app loads.
      const area = await openTab(page, 'Avisos', 2);
      // A locator is evaluated anew at each use, so this one serves for the count before, during
      // and after the action.
      const unread = area.getByLabel('Sin leer', { exact: true });
      // `count()` does not wait. Without this line it could run before the list is drawn and
      // return 0.
      await expect(area.getByTestId('notificacion').first()).toBeVisible();
      const n = await unread.count();
      expect(n).toBeGreaterThan(0);
      await velto.faults.set({ route, ...fault });
      // The pattern for a single notice matches one button per unread row, so the first is taken;
      // 'Leer todas' needs no choice but goes the same way.
      await button(area, control).first().click();
      await expect(text(page, message)).toBeVisible();
      // Catches a list that marks rows at once and does not undo it when the request fails.
      await expect(unread).toHaveCount(n);
      await expect(text(area, `${n} sin leer`)).toBeVisible();

      await velto.faults.clear();
      await button(area, control).first().click();
      // With 3 unread, marking one leaves 2 and marking all leaves 0.
      await expect(unread).toHaveCount(control === 'Leer todas' ? 0 : n - 1);
    });
  }
});

test.describe('the profile', () => {
  const avatarSrc = (page: Page) => page.getByTestId('perfil').getByTestId('avatar-foto').locator('img').getAttribute('src');

  for (const { name, fault, message } of [
    { name: 'a dropped connection', fault: { mode: 'drop' } as Fault, message: 'No se pudo subir la fotografía. Inténtalo nuevamente.' },
    { name: 'an HTML error page', fault: { mode: 'html', status: 502 } as Fault, message: INVALID },
  ]) {
    test(`a photo upload that fails with ${name}: its message, the current photo back, then it uploads`, async ({ page, velto }) => {
      const area = await openTab(page, 'Perfil', 3);
      await expect(area.getByRole('heading', { name: 'Mi perfil', exact: true })).toBeVisible();
      await expect(page.getByTestId('perfil').getByTestId('avatar-foto')).toBeVisible();
      // The address of the photo before the attempt, kept to tell it from the picture picked
      // below.
      const shown = await avatarSrc(page);
      await velto.faults.set({ route: 'POST /cliente/perfil/foto', ...fault });
      // Used twice, for the failing attempt and for the good one; each call needs its own wait, as
      // one wait catches one chooser.
      const pick = async () => {
        const chooser = page.waitForEvent('filechooser');
        await button(area, 'Cambiar fotografía de perfil').click();
        await (await chooser).setFiles(PHOTO);
      };
      await pick();
      await expect(text(page, message)).toBeVisible();
      // The address is read a single time on the next line, without retrying, so the upload has to
      // be over first.
      await expect(page.getByTestId('avatar-subiendo')).toHaveCount(0);
      // The same address as before shows that the profile went back to the stored photo instead of
      // keeping the picked one on screen.
      expect(await avatarSrc(page)).toBe(shown);

      await velto.faults.clear();
      await pick();
      await expect(text(page, 'Fotografía de perfil actualizada.')).toBeVisible();
    });
  }

  for (const { name, fault, message } of [
    { name: 'a dropped connection', fault: { mode: 'drop' } as Fault, message: 'No se pudo actualizar tu perfil.' },
    { name: 'a validation error', fault: ERRORS[1]!.fault, message: FIRST_ERROR },
    { name: 'an HTML error page', fault: { mode: 'html', status: 502 } as Fault, message: INVALID },
  ]) {
    test(`saving the data fails with ${name}: its message in the sheet, the typed fields kept, then it saves`, async ({ page, velto }) => {
      const area = await openTab(page, 'Perfil', 3);
      await button(area, 'Editar información').click();
      const s = sheet(page);
      await field(s, 'Nombres').fill('Lucía Elena');
      await field(s, 'Teléfono').fill('987654321');
      await velto.faults.set({ route: 'PATCH /cliente/perfil', ...fault });
      await button(s, 'Guardar cambios').click();
      // Looked for inside the sheet: a failed save must leave it open with its message. The
      // success text further down is looked for in the whole page.
      await expect(text(s, message)).toBeVisible();
      await expect(field(s, 'Nombres')).toHaveValue('Lucía Elena');
      await expect(field(s, 'Teléfono')).toHaveValue('987654321');

      await velto.faults.clear();
      await button(s, 'Guardar cambios').click();
      await expect(text(page, 'Tus datos se actualizaron correctamente.')).toBeVisible();
      const token = await velto.token(DEMO.email, DEMO.password);
      const perfil = (await velto.api('GET', '/cliente/perfil', { token })) as { cliente: { nombres: string; telefono: string } };
      // Reads the stored profile back, so a success message without a real change would fail.
      // Other fields of the client are ignored by `toMatchObject`.
      expect(perfil.cliente).toMatchObject({ nombres: 'Lucía Elena', telefono: '987654321' });
    });
  }

  for (const { name, fault, message } of [
    { name: 'a dropped connection', fault: { mode: 'drop' } as Fault, message: 'No se pudo cambiar la contraseña.' },
    { name: 'an empty error answer', fault: { mode: 'empty', status: 500 } as Fault, message: INVALID },
  ]) {
    test(`a password change that fails with ${name}: its message, the fields kept, the session goes on`, async ({ page, velto }) => {
      const area = await openTab(page, 'Perfil', 3);
      await button(area, 'Cambiar contraseña').click();
      const s = sheet(page);
      await field(s, 'Contraseña actual').fill(DEMO.password);
      // This password never takes effect: the request fails and the test ends with "Cancelar".
      // That matters beyond this test, because others on the same service sign in with the demo
      // password.
      await field(s, 'Nueva contraseña').fill('Otra-clave#88');
      await field(s, 'Confirmar nueva contraseña').fill('Otra-clave#88');
      await velto.faults.set({ route: 'PATCH /cliente/cambiar-password', ...fault });
      await button(s, 'Actualizar').click();
      await expect(text(s, message)).toBeVisible();
      await expect(field(s, 'Contraseña actual')).toHaveValue(DEMO.password);
      await expect(field(s, 'Nueva contraseña')).toHaveValue('Otra-clave#88');
      // A failed change must not sign the client out, so the session token has to remain in
      // storage.
      expect(await page.evaluate(() => localStorage.getItem('velto_cliente_token'))).toBeTruthy();
      // The service still has the old password.
      await velto.faults.clear();
      expect(await velto.token(DEMO.email, DEMO.password)).toBeTruthy();
      await button(s, 'Cancelar').click();
      await expect(sheet(page)).toHaveCount(0);
    });
  }
});

test.describe('the evidence viewer page', () => {
  /** The demo incident in progress and its first photo, as the service lists them. */
  async function photo(velto: ServiceClient) {
    const token = await velto.token(DEMO.email, DEMO.password);
    const answer = (await velto.api('GET', '/cliente/incidencias?per_page=100', { token })) as {
      incidencias: { data: { id_incidencia: number; codigo: string; estado: { nombre: string } }[] };
    };
    const inc = answer.incidencias.data.find((i) => i.estado.nombre === 'En proceso')!;
    const detail = (await velto.api('GET', `/cliente/incidencias/${inc.id_incidencia}`, { token })) as {
      incidencia: { evidencias: { id_evidencia: number; nombre_archivo: string; tipo_archivo: string }[] };
    };
    // The evidence may include files that are not images, and the test ends by checking a drawn
    // picture, so the first image is chosen.
    const first = detail.incidencia.evidencias.find((e) => e.tipo_archivo.startsWith('image/'))!;
    return { codigo: inc.codigo, id: first.id_evidencia, nombre: first.nombre_archivo };
  }

  // An error status is named in the text, here 502. With a success status the download itself
  // works and the failure comes when the body turns out not to be a picture, which gives the other
  // text.
  const cases: { name: string; fault: Fault; message: string }[] = [
    { name: 'an HTML error page', fault: { mode: 'html', status: 502 }, message: 'No se pudo cargar la imagen (502).' },
    { name: 'an empty success answer', fault: { mode: 'empty' }, message: 'No se pudo mostrar la imagen. Puede estar dañada.' },
    { name: 'a cut JSON answer', fault: { mode: 'malformed' }, message: 'No se pudo mostrar la imagen. Puede estar dañada.' },
  ];
  for (const { name, fault, message } of cases) {
    test(`${name}: the page's text, then "Reintentar" shows the image`, async ({ page, velto }) => {
      const { codigo, id, nombre } = await photo(velto);
      await velto.faults.set({ route: 'GET /cliente/evidencias/{id}/descargar', ...fault });
      const list = await openTab(page, 'Reportes', 1);
      // The comma closes the code, so a code that is the beginning of a longer one does not match
      // both cards.
      await list.getByRole('button', { name: new RegExp(`^${codigo},`) }).click();
      const s = page.getByTestId('seguimiento');
      await expect(s.getByTestId('seguimiento-estado')).toBeVisible();
      // The row is named by its file, then the type and size it shows.
      await s.getByRole('button', { name: new RegExp(`^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`) }).click();
      // Scoped to the page of this one file by its id, so neither the message nor the button can
      // come from another page of the viewer.
      const pagina = page.getByTestId('evidencia-visor').getByTestId(`ev-visor-${id}`);
      await expect(text(pagina, message)).toBeVisible();

      await velto.faults.clear();
      await button(pagina, 'Reintentar').click();
      const img = pagina.getByTestId('visor-imagen').locator('img');
      await expect(img).toBeVisible();
      // A broken image is also `complete`, but its natural width is 0, so both conditions are
      // needed. The check is polled because the element can be visible before its data has been
      // decoded.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      await expect(text(pagina, message)).toHaveCount(0);
    });
  }
});
