// The files and download contracts, which Jest runs on the Node implementations, run in the
// browser on the origin-private file system: the web build's own storage.
import assert from 'node:assert/strict';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { downloadContractCases } from '@test/support/platform/download/contract';
import {
  type ContractServer,
  startContractServer,
} from '@test/support/platform/download/contract_server';
import { fileContractCases } from '@test/support/platform/files/contract';

import type { ContractOutcome } from './browser/contracts_entry';
import { openApp } from './support/app_page';
import { appTest } from './support/app_test';
import { contractsScript } from './support/contracts_bundle';
import { harness } from './support/harness';

/** A page of the app's origin without the app on it, with the contracts loaded. */
async function contractsPage(): Promise<Page> {
  // A path with an extension and no file: the server answers 404, the origin is the app's.
  const { page } = await openApp({ url: `${harness().appUrl}/no-app-here.txt` });
  await page.addScriptTag({ content: await contractsScript() });
  return page;
}

function assertAllPassed(
  outcomes: readonly ContractOutcome[],
  cases: readonly { readonly name: string }[],
): void {
  assert.deepEqual(
    outcomes.map((o) => o.name),
    cases.map((c) => c.name),
    'every case ran',
  );
  const failed = outcomes.filter((o) => o.error !== null).map((o) => `${o.name}: ${o.error}`);
  assert.deepEqual(failed, [], 'failed cases');
}

export function contractTests(): void {
  describe('the platform contracts on the origin-private file system', () => {
    let server: ContractServer | undefined;
    before(async () => {
      server = await startContractServer();
    });
    after(() => server?.close());

    appTest('files', async () => {
      const page = await contractsPage();
      assertAllPassed(
        await page.evaluate(() => window.e2eContracts?.files() ?? []),
        fileContractCases,
      );
    });

    appTest('downloads', async () => {
      const url = server?.url;
      assert.ok(url, 'the contract server');
      const page = await contractsPage();
      assertAllPassed(
        await page.evaluate((s) => window.e2eContracts?.download(s) ?? [], url),
        downloadContractCases,
      );
    });
  });
}
