// The shared test object of the browser flows: a reference service per worker (fresh for every
// test file), a page that fails its test on any uncaught error, and helpers for the service's
// dev and fault routes.
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { OUT, ReferenceService } from './support/service';
import { ServiceClient } from './support/ServiceClient';

export { expect };

export const DEMO = { email: 'demo@velto.app', password: 'Velto2026!' } as const;

type WorkerFixtures = { service: ReferenceService };
type TestFixtures = {
  /** Calls to the running service: dev mail, staff commands, fault switches, plain API requests. */
  velto: ServiceClient;
  /** Lines the page wrote to its console during the test, in order. */
  consoleLines: string[];
  /** Saves a full-page screenshot as e2e/out/screens/<name>.png and returns its path. */
  snap: (name: string, target?: Page) => Promise<string>;
};

let lastFile: string | null = null;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // Playwright reads the fixtures a function needs from its destructuring; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const service = await ReferenceService.start(`worker-${workerInfo.workerIndex}`);
      const onExit = () => service.killNow();
      process.once('exit', onExit);
      try {
        await provide(service);
      } finally {
        process.off('exit', onExit);
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  // A test file never sees what an earlier file in the same worker did to the service.
  baseURL: async ({ service }, provide, testInfo) => {
    if (lastFile !== null && lastFile !== testInfo.file) await service.restart();
    lastFile = testInfo.file;
    await provide(service.url);
  },

  velto: async ({ service, baseURL }, provide) => {
    void baseURL; // depends on it so the per-file restart has happened
    await provide(new ServiceClient(service.url, service.dbFile));
  },

  // eslint-disable-next-line no-empty-pattern
  consoleLines: async ({}, provide) => {
    await provide([]);
  },

  page: async ({ page, consoleLines, service }, provide, testInfo) => {
    const errors: string[] = [];
    page.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
    // Chromium reports unhandled promise rejections here as well as uncaught exceptions.
    page.on('pageerror', (error) => errors.push(error.stack || error.message));
    await provide(page);
    if (consoleLines.length > 0 || testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console', { body: consoleLines.join('\n'), contentType: 'text/plain' });
    }
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('service log', { body: service.log, contentType: 'text/plain' });
    }
    expect(errors, 'uncaught errors in the page').toEqual([]);
    // The service sends a Content-Security-Policy with the page; whatever it blocked would be missing from the flows.
    expect(consoleLines.filter((line) => line.includes('Content Security Policy')), 'content policy violations').toEqual([]);
  },

  snap: async ({ page }, provide) => {
    const dir = path.join(OUT, 'screens');
    mkdirSync(dir, { recursive: true });
    await provide(async (name, target = page) => {
      const file = path.join(dir, `${name}.png`);
      await target.screenshot({ path: file, fullPage: true });
      return file;
    });
  },
});

/**
 * Signs the demo customer in from the login page (opened first unless `abrir` is false) and waits
 * for the home shell's "Inicio" tab. The one sign-in of the flows that start signed in.
 */
export async function signInDemo(
  page: Page,
  { password = DEMO.password, abrir = true }: { password?: string; abrir?: boolean } = {},
): Promise<void> {
  if (abrir) await page.goto('/');
  await page.getByLabel('Correo electrónico', { exact: true }).filter({ visible: true }).fill(DEMO.email);
  await page.getByLabel('Contraseña', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: 'Inicio', exact: true })).toBeVisible();
}
