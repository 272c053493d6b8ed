// The accessibility audit of the browser flows: axe-core over what the page shows now, with the
// WCAG 2.1 A/AA rules and axe's best practices. Every result is kept in e2e/out/axe/ so the
// moderate findings that stay can be read after a run.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { OUT } from './service';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

export interface Hallazgo {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** Runs axe on the page as it is and returns every violation, each with the nodes it found. */
export async function auditar(page: Page, estado: string): Promise<Hallazgo[]> {
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  const hallazgos: Hallazgo[] = result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.join(' '),
      html: n.html.slice(0, 240),
      summary: (n.failureSummary ?? '').slice(0, 400),
    })),
  }));
  const dir = path.join(OUT, 'axe');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${estado}.json`), JSON.stringify(hallazgos, null, 2));
  return hallazgos;
}

/** What fails the audit: anything critical or serious, and any contrast failure whatever its impact. */
export function bloqueantes(hallazgos: readonly Hallazgo[]): Hallazgo[] {
  return hallazgos.filter((h) => h.impact === 'critical' || h.impact === 'serious' || h.id === 'color-contrast');
}
