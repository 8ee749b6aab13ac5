// axe-core on every screen and dialog, light and dark: no critical or serious violation, except
// the contrast of colours the design fixes, which the README lists with their ratios.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { closeInfoDialog, openPack } from './support/detail';
import { artifactsDir, harness } from './support/harness';

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const impacts: readonly Impact[] = ['critical', 'serious', 'moderate', 'minor'];

interface Finding {
  readonly rule: string;
  readonly impact: Impact;
  readonly target: string;
  readonly summary: string;
}

export interface ScreenReport {
  readonly screen: string;
  readonly scheme: 'light' | 'dark';
  readonly counts: Record<Impact, number>;
  readonly findings: readonly Finding[];
}

/**
 * Contrast the design fixes and the app keeps: the foreground and background pairs, as axe
 * reports them, that the README lists. Only these may fail `color-contrast`.
 */
export const designContrast: readonly { readonly fg: string; readonly bg: string }[] = [];

function allowed(finding: Finding): boolean {
  if (finding.rule !== 'color-contrast') return false;
  return designContrast.some(
    ({ fg, bg }) => finding.summary.includes(fg) && finding.summary.includes(bg),
  );
}

async function audit(
  page: Page,
  screen: string,
  scheme: 'light' | 'dark',
  into: ScreenReport[],
): Promise<void> {
  // Paper's dialogs and the page transitions animate in; axe reads the settled screen.
  await page.waitForTimeout(700);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      rule: violation.id,
      impact: (node.impact ?? violation.impact ?? 'minor') as Impact,
      target: node.target.join(' '),
      summary: node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '',
    })),
  );
  const counts = Object.fromEntries(impacts.map((i) => [i, 0])) as Record<Impact, number>;
  for (const finding of findings) counts[finding.impact] += 1;
  into.push({ screen, scheme, counts, findings });
}

/** Every screen and dialog in one colour scheme, in the order a user meets them. */
async function auditScheme(scheme: 'light' | 'dark', into: ScreenReport[]): Promise<void> {
  const { demo } = harness();
  const { page } = await openApp({ colorScheme: scheme });
  await waitForCatalogue(page);
  await audit(page, 'home', scheme, into);

  const field = page.getByTestId('search-input');
  await field.fill('gatos');
  await page.getByTestId('pack-row-0').waitFor();
  await audit(page, 'search with results', scheme, into);
  await field.fill('zzzz');
  await page.getByTestId('search-empty').waitFor();
  await audit(page, 'search without results', scheme, into);
  await field.fill('');
  await page.getByTestId('category-chip-animated').click();
  await audit(page, 'chip selected', scheme, into);
  await page.getByTestId('category-chip-all').click();

  await openPack(page, 1);
  await audit(page, 'pack page', scheme, into);

  await page.getByTestId('sticker-cell-0').click();
  await page.getByTestId('enlarge-dialog').waitFor({ state: 'visible' });
  await audit(page, 'enlarge dialog', scheme, into);
  await page.mouse.click(5, 5);
  await page.getByTestId('enlarge-dialog').waitFor({ state: 'detached' });

  // Slow files keep the progress dialog up long enough to be read.
  const pack = harness().catalogue[1];
  assert.ok(pack);
  const files = new Set(pack.stickers.map((s) => new URL(s.url).pathname));
  demo.fileFault((p) => files.has(p), { kind: 'latency', ms: 4_000 });
  try {
    await page.getByTestId('download-button').click();
    await page.getByTestId('loading-dialog').waitFor({ state: 'visible' });
    await audit(page, 'progress dialog', scheme, into);
  } finally {
    demo.fileFault(() => true, null);
  }
  await page.getByTestId('info-dialog').waitFor({ state: 'visible', timeout: 30_000 });
  await audit(page, 'success dialog', scheme, into);
  await closeInfoDialog(page);

  await page.getByTestId('install-button').click();
  await page.getByTestId('choice-dialog').waitFor({ state: 'visible' });
  await audit(page, 'choice dialog', scheme, into);
  await page.getByTestId('choice-consumer').click();
  await page.getByTestId('wa-sheet').waitFor({ state: 'visible' });
  await audit(page, 'stand-in sheet', scheme, into);
  await page.getByTestId('wa-add').click();
  await page.getByTestId('snackbar').waitFor({ state: 'visible' });
  await page.getByTestId('detail-back').click();
  await page.getByTestId('detail-header').waitFor({ state: 'detached' });

  // A pack whose files fail: the error message.
  const failing = harness().catalogue[2];
  assert.ok(failing);
  const broken = new Set(failing.stickers.map((s) => new URL(s.url).pathname));
  demo.fileFault((p) => broken.has(p), { kind: 'status', status: 500 });
  try {
    await openPack(page, 2);
    await page.getByTestId('download-button').click();
    await page.getByTestId('info-dialog').waitFor({ state: 'visible', timeout: 30_000 });
    await audit(page, 'error dialog', scheme, into);
    await closeInfoDialog(page);
  } finally {
    demo.fileFault(() => true, null);
  }

  // The information dialog: the pack is stored, so a second download only tells so again.
  await page.getByTestId('detail-back').click();
  await page.getByTestId('detail-header').waitFor({ state: 'detached' });
  await openPack(page, 1);
  await page.getByTestId('download-button').click();
  await page.getByTestId('info-dialog').waitFor({ state: 'visible', timeout: 30_000 });
  await audit(page, 'information dialog', scheme, into);
}

function table(reports: readonly ScreenReport[]): string {
  const rows = reports.map(
    (r) => `| ${r.screen} | ${r.scheme} | ${impacts.map((i) => r.counts[i]).join(' | ')} |`,
  );
  return ['| screen | scheme | critical | serious | moderate | minor |', '|---|---|---|---|---|---|']
    .concat(rows)
    .join('\n');
}

export function accessibilityTests(): void {
  describe('accessibility', () => {
    appTest(
      'axe finds no critical or serious violation on any screen or dialog, light or dark',
      async () => {
        const reports: ScreenReport[] = [];
        try {
          for (const scheme of ['light', 'dark'] as const) await auditScheme(scheme, reports);
        } finally {
          await writeFile(
            path.join(artifactsDir, 'accessibility.json'),
            JSON.stringify(reports, null, 2),
          );
          console.log(table(reports));
        }
        const blocking = reports.flatMap((r) =>
          r.findings
            .filter((f) => (f.impact === 'critical' || f.impact === 'serious') && !allowed(f))
            .map((f) => `${r.screen} (${r.scheme}): ${f.rule} at ${f.target}: ${f.summary}`),
        );
        assert.deepEqual(blocking, []);
      },
      300_000,
    );
  });
}
