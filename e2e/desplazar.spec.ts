// Every pushed page and the login scrolled by a thumb at phone sizes: each page's own content moves
// under the finger until its last control is on screen, that control is tapped there, and the
// message bar and the recovery dialog show inside the visible screen.
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, test } from './fixtures';
import { OUT } from './support/service';
import type { ServiceClient } from './support/ServiceClient';
import { onScreen, reachAndTap, swipeUntilOnScreen, tap } from './support/touch';

interface Registro {
  id_incidencia: number;
  codigo: string;
  estado: { nombre: string };
}

const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

// An evidence row is named by its file, then the type and size it shows.
const filaEvidencia = (scope: Page | Locator, nombre: string) =>
  scope.getByRole('button', { name: new RegExp(`^${nombre.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`) });
const field = (scope: Page | Locator, label: string) => scope.getByLabel(label, { exact: true });

/** Reaches a field with the thumb, taps it and types into it. */
async function escribir(page: Page, label: string, text: string) {
  // The pages under the top one stay in the document: the top page's field is the last.
  const input = field(page, label).last();
  await swipeUntilOnScreen(input);
  await tap(input);
  await input.fill(text);
}

async function entrar(page: Page) {
  await page.goto('/');
  await escribir(page, 'Correo electrónico', DEMO.email);
  await escribir(page, 'Contraseña', DEMO.password);
  await reachAndTap(button(page, 'Iniciar sesión'));
  await expect(page.getByTestId('home-bar')).toBeVisible();
}

/** What the screen shows now (the viewport only), as e2e/out/screens/<name>.png. */
function shot(page: Page, name: string) {
  return page.screenshot({ path: path.join(OUT, 'screens', `${name}.png`) });
}

/** A message of the one message bar, wholly inside the visible screen. */
async function mensajeEnPantalla(page: Page, text: string) {
  const bar = page.getByText(text, { exact: true });
  await expect(bar).toBeVisible();
  await expect.poll(() => onScreen(bar)).toBe(true);
}

async function conEvidencias(velto: ServiceClient) {
  const token = await velto.token(DEMO.email, DEMO.password);
  const lista = (await velto.api('GET', '/cliente/incidencias', { token })) as { incidencias: { data: Registro[] } };
  const found = lista.incidencias.data.find((i) => i.estado.nombre === 'En proceso');
  if (!found) throw new Error('no seeded incident in process');
  const { incidencia } = (await velto.api('GET', `/cliente/incidencias/${found.id_incidencia}`, { token })) as {
    incidencia: { evidencias: { nombre_archivo: string }[] };
  };
  return { codigo: found.codigo, evidencias: incidencia.evidencias };
}

for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;

  test.describe(`at ${tag}`, () => {
    test.use({ viewport: size });

    test('the login, the registration and both recovery steps scroll to their last controls', async ({ page, velto }) => {
      await page.goto('/');
      // The login: down to "Regístrate", which opens the registration.
      await reachAndTap(button(page, 'Regístrate'));
      await expect(page.getByRole('heading', { name: 'Únete a VELTO' })).toBeVisible();

      // The registration: "Crear cuenta" sends nothing with empty fields and says so on screen.
      await reachAndTap(button(page, 'Crear cuenta'));
      await mensajeEnPantalla(page, 'Completa todos los campos.');
      await reachAndTap(button(page, 'Back').filter({ visible: true }));

      // Recovery, first step: the e-mail, then the request.
      await reachAndTap(button(page, '¿Olvidaste tu contraseña?'));
      await escribir(page, 'Correo electrónico', DEMO.email);
      await reachAndTap(button(page, 'Enviar código de recuperación'));
      await expect(page.getByRole('heading', { name: 'Verifica tu código' })).toBeVisible();

      // Second step: the code and the new password, down to "Restablecer contraseña"; the dialog
      // shows inside the screen and its button is reachable.
      const codigo = await velto.lastCode(DEMO.email);
      await escribir(page, 'Código de recuperación', codigo);
      await escribir(page, 'Nueva contraseña', DEMO.password);
      await escribir(page, 'Confirmar nueva contraseña', DEMO.password);
      await reachAndTap(button(page, 'Restablecer contraseña'));
      const dialogo = page.getByTestId('dialogo-exito');
      await expect(dialogo.getByText('Contraseña actualizada', { exact: true })).toBeVisible();
      await expect.poll(() => onScreen(dialogo)).toBe(true);
      await tap(button(dialogo, 'Volver al inicio de sesión'));
      await expect(dialogo).toHaveCount(0);
      await expect(button(page, 'Iniciar sesión')).toBeVisible();
    });

    test('the incident form scrolls to "Enviar incidencia"', async ({ page }) => {
      await entrar(page);
      await reachAndTap(button(page.getByTestId('home-tab-0'), 'Registrar una incidencia'));
      const enviar = button(page, 'Enviar incidencia');
      await swipeUntilOnScreen(enviar);
      // The sign-in message lies over the button for its 4 s; the picture shows the button itself.
      await expect(page.getByText('Inicio de sesión exitoso.', { exact: true })).toHaveCount(0);
      if (size.width === 360) await shot(page, 'registro-enviar-360x640');
      await tap(enviar);
      await mensajeEnPantalla(page, 'Ingresa el número de encomienda.');
    });

    test('the follow-up scrolls to its evidence and the evidence list to its last row', async ({ page, velto }) => {
      const { codigo, evidencias } = await conEvidencias(velto);
      expect(evidencias.length).toBeGreaterThan(3);
      await entrar(page);
      await tap(page.getByRole('tab', { name: /^Reportes/ }));
      await reachAndTap(page.getByTestId('home-tab-1').getByRole('button', { name: new RegExp(`^${codigo},`) }));

      const s = page.getByTestId('seguimiento');
      await expect(s.getByTestId('seguimiento-estado')).toBeVisible();
      // The third evidence row is the follow-up's last control.
      await swipeUntilOnScreen(filaEvidencia(s, evidencias[2]!.nombre_archivo));
      await expect(s.getByText(/^Registrada: /)).toBeVisible();
      if (size.width === 360) await shot(page, 'seguimiento-evidencias-360x640');
      await reachAndTap(button(s, `Ver todo (${evidencias.length})`));

      const pill = page.getByText(`${evidencias.length} archivos`, { exact: true });
      await expect(pill).toBeVisible();
      await reachAndTap(filaEvidencia(page, evidencias.at(-1)!.nombre_archivo).last());
      await expect(page.getByTestId('evidencia-visor').or(page.getByText('La vista previa solo está disponible para imágenes.', { exact: true }))).toBeVisible();
    });
  });
}
