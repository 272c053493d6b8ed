// The keyboard's hands: what has focus, and Tab pressed until a control is reached.
import { expect, type Page } from '@playwright/test';

/** What has focus now: its role, name and whether a person could see it. */
export async function foco(page: Page): Promise<{ role: string; name: string; visible: boolean; tag: string }> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return { role: '', name: '', visible: false, tag: 'BODY' };
    const r = e.getBoundingClientRect();
    const st = getComputedStyle(e);
    const visible =
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < window.innerHeight &&
      r.left < window.innerWidth &&
      st.visibility !== 'hidden' &&
      !e.closest('[aria-hidden="true"], [inert]');
    const name = e.getAttribute('aria-label') ?? (e as HTMLInputElement).labels?.[0]?.textContent ?? e.textContent ?? '';
    return { role: e.getAttribute('role') ?? e.tagName.toLowerCase(), name: name.trim(), visible, tag: e.tagName };
  });
}

/** Presses Tab until focus is on what `es` accepts; every stop on the way must be visible. */
export async function tabHasta(page: Page, es: (f: { role: string; name: string }) => boolean, maximo = 40, atras = false) {
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
    const f = await foco(page);
    expect(f.visible, `Tab ${i + 1} towards ${String(es)}: focus on a hidden control: ${f.tag} ${f.role} "${f.name}"`).toBe(true);
    if (es(f)) return;
  }
  throw new Error('never reached the control with Tab');
}

export const llamado = (nombre: string | RegExp) =>
  Object.assign((f: { name: string }) => (typeof nombre === 'string' ? f.name === nombre : nombre.test(f.name)), {
    toString: () => String(nombre),
  });

/**
 * What lies over the focused control where a person would look for it (its middle, its top and
 * bottom edges), by its text; null when nothing does and the control is on screen.
 */
export async function tapado(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return 'no focus';
    const r = e.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const puntos = [r.top + r.height / 2, r.top + 2, r.bottom - 2];
    if (puntos.some((y) => y < 0 || y > window.innerHeight)) return 'off screen';
    for (const y of puntos) {
      const hit = document.elementFromPoint(x, y);
      if (hit && !e.contains(hit) && !hit.contains(e)) return (hit.closest('[data-testid]')?.getAttribute('data-testid') ?? '') + ` "${hit.textContent?.trim().slice(0, 40)}"`;
    }
    return null;
  });
}

/** Signs in from the keyboard alone, as a person without a pointer does: Tab to each field, then Enter. */
export async function entrarConTeclado(page: Page, cuenta: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible();
  await tabHasta(page, llamado('Correo electrónico'));
  await page.keyboard.type(cuenta.email);
  await tabHasta(page, llamado('Contraseña'));
  await page.keyboard.type(cuenta.password);
  await tabHasta(page, llamado('Iniciar sesión'));
  await page.keyboard.press('Enter');
}
