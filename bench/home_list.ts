// The home list in a real browser: a catalogue of 2,000 packs must open as fast as one of 10,
// and keep as few rows in the page, because rows are built only when they come into view.
// Builds the web app against a local demo catalogue, then times each catalogue size in turn.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { type Browser, chromium } from 'playwright-core';

import { type DemoServer, startDemoServer } from '../scripts/demo-server/server';
import { startStaticServer } from '../scripts/static-server';
import { type BenchResult, figure } from './stats';

const run = promisify(execFile);
const baseId = 'appLunaveoBench01';
const token = 'patHomeListBench';
const large = 2000;
const small = 10;

async function serve(packs: number, port: number): Promise<DemoServer> {
  return startDemoServer({ token, baseId, port, packs, rateLimitPerSecond: 1000 });
}

async function buildWeb(apiUrl: string, outDir: string): Promise<void> {
  const cli = require.resolve('expo/bin/cli');
  await run(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_AIRTABLE_API_URL: apiUrl,
      EXPO_PUBLIC_AIRTABLE_BASE_ID: baseId,
      EXPO_PUBLIC_AIRTABLE_TOKEN: token,
      EXPO_PUBLIC_UNITY_GAME_ID: '',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** Time from the last catalogue page to the first row on screen, and the rows then in the page. */
async function openHome(browser: Browser, siteUrl: string): Promise<[number, number]> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    let lastPage = 0;
    page.on('response', (response) => {
      if (response.url().includes('/todos')) lastPage = performance.now();
    });
    await page.goto(siteUrl);
    await page.waitForSelector('[data-testid="pack-row-0"]', { timeout: 60_000 });
    const shown = performance.now() - lastPage;
    await page.waitForTimeout(300);
    return [shown, await page.locator('[data-testid^="pack-row-"]').count()];
  } finally {
    await context.close();
  }
}

export async function homeList(repetitions = 5): Promise<BenchResult> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'lunaveo-home-list-'));
  let demo = await serve(small, 0);
  const port = Number(new URL(demo.url).port);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await buildWeb(demo.apiUrl, outDir);
    const site = await startStaticServer({ root: outDir, port: 0 });
    const times: Record<number, number[]> = { [small]: [], [large]: [] };
    const rows: Record<number, number[]> = { [small]: [], [large]: [] };
    try {
      for (let i = 0; i < repetitions * 2; i++) {
        // Alternate the sizes, so neither always runs on a warmer browser.
        const packs = i % 2 === 0 ? large : small;
        await demo.close();
        demo = await serve(packs, port);
        const [shown, inPage] = await openHome(browser, site.url);
        times[packs]?.push(shown);
        rows[packs]?.push(inPage);
      }
    } finally {
      await site.close();
    }
    return {
      name: 'home-list',
      description: `home list of ${large} packs against ${small}, 400 × 800 in chromium`,
      repetitions,
      figures: [
        figure('first row after the catalogue', 'ms', times[large] ?? [], times[small] ?? [], 1.5),
        figure('rows in the page', 'rows', rows[large] ?? [], rows[small] ?? [], 1.5),
      ],
    };
  } finally {
    await browser.close();
    await demo.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
