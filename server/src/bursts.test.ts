/*
 * Fires batches of simultaneous requests at a test app and counts the statuses that come back. The
 * table rows supply the limit overrides, the batch size, a request builder and the number of
 * requests expected to get past the limit; one parametrised test runs them, and a shared helper
 * checks that the rest were refused. Two longer tests follow what a burst leaves behind: a refused
 * right password, a bounded number of mails, an ended session. The running app sits in a module
 * variable so that the hook after each test can close it.
 */
import type { Limits } from './limits';
import { DEMO, PENDIENTE } from './seed';
import { makeTestApp, type RequestOptions, type TestApp, type TestResponse } from './testApp';

// Every limited route, hit by requests sent all at once: each limit must hold for requests in flight together, not
// only for one after another.
let t: TestApp | undefined;
afterEach(() => t?.close());

/**
 * Registration rows expect 201, so this has to stay a password that the service accepts.
 */
const PASSWORD = 'Otra-clave7';
/**
 * Accepts both "1 minuto" and "5 minutos", and needs some text before the waiting sentence, so a
 * bare wait notice fails.
 */
const WAIT = /^.+ Inténtalo nuevamente en \d+ minutos?\.$/;

/**
 * The test runner spreads a row into the test callback's arguments, so the order here must match
 * the callback's parameters. `request` receives the index within the burst and uses it to vary the
 * e-mail or the address; a row that ignores it repeats one identical request.
 */
type Burst = [
  name: string,
  limits: Partial<Limits>,
  size: number,
  request: (i: number) => [method: string, path: string, options: RequestOptions],
  checked: number,
  checkedStatus: number,
];

/**
 * Each size exceeds its `checked` count, so every row must see refusals: the first sends 50
 * logins, of which 10 get 401 and 40 get 429. Rows about one client fix the address and may vary
 * the e-mail; the ceiling rows do the opposite, so that only a count across clients can stop them.
 * The index is also the last octet of an address, which stays valid because those rows send at
 * most 100 requests.
 */
const bursts: Burst[] = [
  ['login, one account from one client', {}, 50, () => ['POST', '/cliente/login', { json: { email: DEMO.email, password: 'Incorrecta1!' }, address: '10.0.0.1' }], 10, 401],
  ['login, one account from many clients (ceiling)', { loginFailuresPerAccountCeiling: 20 }, 50, (i) => ['POST', '/cliente/login', { json: { email: DEMO.email, password: 'Incorrecta1!' }, address: `10.1.0.${i}` }], 20, 401],
  // The address's limit, and one more for a fresh account let through from a refused address.
  ['login, many e-mails from one client', {}, 300, (i) => ['POST', '/cliente/login', { json: { email: `c${i}@correo.pe`, password: 'Incorrecta1!' }, address: '10.0.0.1' }], 101, 401],
  ['recovery codes, one e-mail from one client', {}, 50, () => ['POST', '/cliente/recuperar-password', { json: { email: DEMO.email }, address: '10.0.0.1' }], 10, 200],
  ['recovery codes, one e-mail from many clients (ceiling)', {}, 50, (i) => ['POST', '/cliente/recuperar-password', { json: { email: DEMO.email }, address: `10.1.0.${i}` }], 30, 200],
  ['recovery codes, many e-mails from one client', {}, 100, (i) => ['POST', '/cliente/recuperar-password', { json: { email: `c${i}@correo.pe` }, address: '10.0.0.1' }], 30, 200],
  ['wrong codes, one e-mail from one client', {}, 50, () => ['POST', '/cliente/restablecer-password', { json: reset(DEMO.email), address: '10.0.0.1' }], 10, 422],
  ['wrong codes, one e-mail from many clients (ceiling)', {}, 50, (i) => ['POST', '/cliente/restablecer-password', { json: reset(DEMO.email), address: `10.1.0.${i}` }], 30, 422],
  ['wrong codes, many e-mails from one client', {}, 100, (i) => ['POST', '/cliente/restablecer-password', { json: reset(`c${i}@correo.pe`), address: '10.0.0.1' }], 30, 422],
  ['wrong codes, the whole service', { resetTriesServicePerHour: 40 }, 100, (i) => ['POST', '/cliente/restablecer-password', { json: reset(`c${i}@correo.pe`), address: `10.2.0.${i}` }], 40, 422],
  ['verification resend, one e-mail', {}, 30, (i) => ['POST', '/cliente/reenviar-verificacion', { json: { email: PENDIENTE.email }, address: `10.1.0.${i}` }], 5, 200],
  ['verification resend, many e-mails from one client', {}, 100, (i) => ['POST', '/cliente/reenviar-verificacion', { json: { email: `c${i}@correo.pe` }, address: '10.0.0.1' }], 30, 200],
  ['registration from one client', {}, 50, (i) => ['POST', '/cliente/registro', { json: registration(`nueva${i}@correo.pe`), address: '10.0.0.1' }], 20, 201],
];

/**
 * The new password and its confirmation match, which leaves the code as the part to be refused;
 * the rows expect 422 for it.
 */
function reset(email: string) {
  return { email, codigo: '000000', password: PASSWORD, password_confirmation: PASSWORD };
}
/**
 * Callers must pass a different e-mail each time: the column is unique, so a repeated one could
 * not give the 201 that the row counts.
 */
function registration(email: string) {
  return { nombres: 'Ana', apellidos: 'Quispe', email, password: PASSWORD, password_confirmation: PASSWORD };
}

/**
 * The two counts add up to the number of results, so an unexpected status such as 500 makes one of
 * them fail. For 50 results with 10 checked, exactly 40 must be 429. Which requests were let
 * through is not checked, as the order within a burst is not part of the rule.
 */
function expectRefusals(results: TestResponse[], checked: number, checkedStatus: number): void {
  const statuses = results.map((r) => r.status);
  expect(statuses.filter((s) => s === checkedStatus)).toHaveLength(checked);
  expect(statuses.filter((s) => s === 429)).toHaveLength(results.length - checked);
  for (const r of results.filter((r) => r.status === 429)) {
    expect(r.body.message).toMatch(WAIT);
    // A missing header reads as null, which Number turns into 0, so its absence fails here too.
    expect(Number(r.headers.get('Retry-After'))).toBeGreaterThan(0);
  }
}

describe('parallel bursts', () => {
  it.each(bursts)('%s: only the limit gets checked', async (_name, limits, size, request, checked, checkedStatus) => {
    // The exact counts hold only when nothing has been counted yet, so each row builds its own
    // app.
    t = await makeTestApp({ limits });
    // A constant keeps the type without undefined inside the callbacks, which the reassignable
    // outer variable would not.
    const app = t;
    // Every call is started before any is awaited, which is what puts the requests in flight
    // together.
    const results = await Promise.all(Array.from({ length: size }, (_, i) => app.call(...request(i))));
    expectRefusals(results, checked, checkedStatus);
  });

  it('refuses the right password after a burst of wrong ones from the same client, and mails no more codes than the limit', async () => {
    t = await makeTestApp();
    const app = t;
    const login = (password: string) => app.call('POST', '/cliente/login', { json: { email: DEMO.email, password }, address: '10.0.0.1' });
    await Promise.all(Array.from({ length: 50 }, () => login('Incorrecta1!')));
    // The password is correct, so a 429 shows that the limit decides the answer even when the
    // credentials would pass.
    expect((await login(DEMO.password)).status).toBe(429);

    await Promise.all(Array.from({ length: 30 }, () => app.call('POST', '/cliente/reenviar-verificacion', { json: { email: PENDIENTE.email } })));
    await Promise.all(Array.from({ length: 50 }, () => app.call('POST', '/cliente/recuperar-password', { json: { email: DEMO.email } })));
    // The mailbox is counted as well as the statuses: 30 resends must leave 5 mails and 50
    // recovery requests 10, the same figures as in the table.
    expect(await app.mailFor(PENDIENTE.email)).toHaveLength(5);
    expect(await app.mailFor(DEMO.email)).toHaveLength(10);
  });

  it('password change: wrong current passwords are counted in the account’s limit, and past it the session ends', async () => {
    t = await makeTestApp();
    const app = t;
    const token = await app.login();
    const change = (actual: string) =>
      app.call('PATCH', '/cliente/cambiar-password', {
        token,
        json: { password_actual: actual, password_nuevo: 'Nueva-clave9', password_nuevo_confirmation: 'Nueva-clave9' },
      });
    // Here the excess is answered with 401 instead of 429: 10 wrong passwords get 422 and the
    // other 50 find the session ended, which accounts for all 60.
    const results = await Promise.all(Array.from({ length: 60 }, () => change('Incorrecta1!')));
    const statuses = results.map((r) => r.status);
    expect(statuses.filter((s) => s === 422)).toHaveLength(10);
    expect(statuses.filter((s) => s === 401)).toHaveLength(50);
    expect(results.find((r) => r.status === 401)!.body).toEqual({ message: 'Unauthenticated.' });
    // A different route refuses the token as well, so the session itself is over and not just the
    // password change.
    expect((await app.call('GET', '/cliente/perfil', { token })).status).toBe(401);
    // The right password no longer helps that token; the failures also hold for logins from the same client.
    expect((await change(DEMO.password)).status).toBe(401);
    expect((await app.call('POST', '/cliente/login', { json: { email: DEMO.email, password: DEMO.password } })).status).toBe(429);
  });
});
