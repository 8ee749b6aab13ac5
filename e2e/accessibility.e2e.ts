// axe-core on every screen and dialog, light and dark: no critical or serious violation (the
// design's colours included: where one fails for small text, the text is large enough to pass);
// and the same screens by keyboard.
import assert from 'node:assert/strict';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { artifactsDir, harness } from './support/harness';
import { scrollListTo } from './support/home';
import { text } from './support/strings';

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

async function audit(
  page: Page,
  screen: string,
  scheme: 'light' | 'dark',
  into: ScreenReport[],
): Promise<void> {
  // The dialogs and the page transitions animate in; axe reads the settled screen: after the
  // usual time, until no opacity in the page changes between two looks (a loaded machine can
  // draw a fade's last frames late, and a half-faded button reads as low contrast).
  await page.waitForTimeout(700);
  await page.waitForFunction(
    () => {
      const now = [...document.querySelectorAll('[style*="opacity"]')]
        .map((element) => getComputedStyle(element).opacity)
        .join();
      const same = Reflect.get(window, '__auditOpacities') === now;
      Reflect.set(window, '__auditOpacities', now);
      return same;
    },
    undefined,
    { polling: 150, timeout: 10_000 },
  );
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
  await audit(page, 'snack bar', scheme, into);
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

/** The mark at the end of the rows while later pages of a long table are still coming. */
async function auditLoadingMore(scheme: 'light' | 'dark', into: ScreenReport[]): Promise<void> {
  const { demo } = harness();
  demo.serveCatalogue(250);
  demo.catalogueFault({ kind: 'laterPages', ms: 6_000 });
  try {
    const { context, page } = await openApp({ colorScheme: scheme });
    await waitForCatalogue(page);
    await scrollListTo(page, 99);
    await page.getByTestId('list-loading-more').waitFor({ state: 'visible' });
    await page.getByTestId('scroll-to-top').waitFor({ state: 'visible' });
    await audit(page, 'loading more, back-to-top button', scheme, into);
    await context.close();
  } finally {
    demo.catalogueFault(null);
    demo.serveCatalogue(undefined);
  }
}

/** The notices: no connection, a catalogue that failed part-way, a pack WhatsApp would refuse. */
async function auditNotices(scheme: 'light' | 'dark', into: ScreenReport[]): Promise<void> {
  const { demo } = harness();
  const offline = await openApp({ colorScheme: scheme, offline: true });
  await offline.page.getByTestId('no-internet-notice').waitFor({ state: 'visible' });
  await audit(offline.page, 'no-connection notice', scheme, into);
  await offline.context.close();

  demo.serveCatalogue(250);
  demo.catalogueFault({ kind: 'laterPages', ms: 500, status: 503 });
  try {
    const failed = await openApp({ colorScheme: scheme });
    await failed.page.getByTestId('catalogue-error').waitFor({ state: 'visible' });
    await audit(failed.page, 'catalogue error notice', scheme, into);
    await failed.context.close();
  } finally {
    demo.catalogueFault(null);
    demo.serveCatalogue(undefined);
  }

  const index = harness().catalogue.findIndex((p) => p.identificador === 'cafe_cancion');
  assert.ok(index >= 0);
  await demo.imageFaults([{ kind: 'tray-128', identificador: 'cafe_cancion', sticker: 1 }]);
  try {
    const { context, page } = await openApp({ colorScheme: scheme });
    await waitForCatalogue(page);
    await openPack(page, index);
    await downloadOpenPack(page);
    await closeInfoDialog(page);
    await page.getByTestId('rule-problems').waitFor({ state: 'visible' });
    await audit(page, 'rule problems', scheme, into);
    await context.close();
  } finally {
    await demo.imageFaults([]);
  }
}

function table(reports: readonly ScreenReport[]): string {
  const rows = reports.map(
    (r) => `| ${r.screen} | ${r.scheme} | ${impacts.map((i) => r.counts[i]).join(' | ')} |`,
  );
  return [
    '| screen | scheme | critical | serious | moderate | minor |',
    '|---|---|---|---|---|---|',
  ]
    .concat(rows)
    .join('\n');
}

/** What has focus: its test id, else its role and name. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return 'nothing';
    const id = el.getAttribute('data-testid');
    if (id !== null) return id;
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? (el as HTMLElement).innerText}`;
  });
}

/** The dialog that has focus or holds it: its role and name. */
async function focusedDialog(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]');
    return dialog ? `dialog: ${dialog.getAttribute('aria-label')}` : 'none';
  });
}

/** Where focus goes on each of `count` presses of Tab (Shift+Tab when `back`). */
async function tabs(page: Page, count: number, back = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    seen.push(await focused(page));
  }
  return seen;
}

async function keyboardTests(): Promise<void> {
  const { page } = await openApp({ locale: 'es-ES' });
  await waitForCatalogue(page);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
  const pack = harness().catalogue[1];
  assert.ok(pack);

  await openPack(page, 1);
  await page.waitForTimeout(700);
  assert.equal(await focused(page), `heading: ${pack.nombre}`, 'the page starts at its heading');
  // From the heading on, the page's own controls; nothing of the covered home screen, either way.
  const forward = await tabs(page, 4);
  assert.ok(forward.includes('download-button'), forward.join(', '));
  const backward = await tabs(page, 5, true);
  assert.ok(backward.includes('detail-back'), backward.join(', '));
  for (const reached of [...forward, ...backward]) {
    assert.ok(!reached.startsWith('pack-row-'), `Tab reached the covered ${reached}`);
  }

  // The enlarge dialog: named, focused, closed by Escape, focus back on the cell.
  await page.getByTestId('sticker-cell-0').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('enlarge-dialog').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  assert.equal(
    await focusedDialog(page),
    `dialog: ${text('es', 'etiqueta_sticker').replace('{n}', '1').replace('{m}', String(pack.stickers.length))}`,
  );
  // Nothing in it takes focus: Tab keeps it on the dialog.
  const enlargeName = await focusedDialog(page);
  assert.deepEqual(await tabs(page, 2), [enlargeName, enlargeName]);
  await page.keyboard.press('Escape');
  await page.getByTestId('enlarge-dialog').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'sticker-cell-0');

  // The information dialog after the download: Tab stays inside, Escape gives focus back.
  await page.getByTestId('download-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('info-dialog').waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForTimeout(300);
  assert.equal(await focusedDialog(page), `dialog: ${text('es', 'msj_descargar_exitosa')}`);
  const inside = await tabs(page, 3);
  // Its two buttons: the add the message offers, and close.
  const dialogButtons = ['success-add', 'info-dialog-close'];
  assert.ok(
    inside.every((f) => dialogButtons.includes(f) || f.includes(text('es', 'cerrar_dialogo'))),
    `Tab stays in the dialog: ${inside.join(', ')}`,
  );
  await page.keyboard.press('Escape');
  await page.getByTestId('info-dialog').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'download-button');

  // The choice dialog: Shift+Tab wraps, Escape cancels as back does.
  await page.getByTestId('install-button').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('choice-dialog').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  assert.equal(await focusedDialog(page), `dialog: ${text('es', 'msj_seleccione_whatsapp')}`);
  assert.deepEqual(await tabs(page, 1, true), ['choice-cancel']);
  await page.keyboard.press('Escape');
  await page.getByTestId('choice-dialog').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('wa-sheet').count(), 0, 'nothing asked of WhatsApp');
  assert.equal(await focused(page), 'install-button');

  // Back home: focus on the row that opened the page.
  await page.getByTestId('detail-back').click();
  await page.getByTestId('detail-header').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
  assert.equal(await focused(page), 'pack-row-1');
}

export function accessibilityTests(): void {
  describe('accessibility', () => {
    appTest('by keyboard: headings, dialogs that hold focus, focus back, the page language', () =>
      keyboardTests(),
    );

    appTest(
      'axe finds no critical or serious violation on any screen or dialog, light or dark',
      async () => {
        const reports: ScreenReport[] = [];
        try {
          for (const scheme of ['light', 'dark'] as const) {
            await auditScheme(scheme, reports);
            await auditLoadingMore(scheme, reports);
            await auditNotices(scheme, reports);
          }
        } finally {
          await writeFile(
            path.join(artifactsDir, 'accessibility.json'),
            JSON.stringify(reports, null, 2),
          );
          console.log(table(reports));
        }
        const blocking = reports.flatMap((r) =>
          r.findings
            .filter((f) => f.impact === 'critical' || f.impact === 'serious')
            .map((f) => `${r.screen} (${r.scheme}): ${f.rule} at ${f.target}: ${f.summary}`),
        );
        assert.deepEqual(blocking, []);
      },
      300_000,
    );
  });
}
