// Downloading packs: the dialogs the user sees, the images in the pack's folder and the
// contents file, byte for byte; and a download that fails.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { isRecord } from '@/core/utils/unknown_value';
import { attachmentIdsFileName } from '@/domain/services/stickers_funcionamiento/attachment_ids';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { fetchBytes, fetchRawRecords, type ServedPack } from './support/catalogue';
import {
  contentsAfter,
  contentsFilePath,
  firstRunContents,
  packFileNames,
} from './support/contents_file';
import { backToHome, closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { listOpfsFolder, readOpfsFile, waitForOpfsFile } from './support/opfs';
import { saveScreenshot } from './support/screenshots';
import { english } from './support/strings';

/**
 * `index` is a position in the demo catalogue. Throwing here names the wrong index, where an
 * undefined pack would fail later and less clearly.
 */
function servedPack(index: number): ServedPack {
  const pack = harness().catalogue[index];
  if (pack === undefined) throw new Error(`the demo catalogue has no pack ${index}`);
  return pack;
}

/**
 * Fault rules and recorded requests are matched by path alone, so host and query play no part. A
 * string that is not an absolute URL makes this throw.
 */
function pathOf(url: string): string {
  return new URL(url).pathname;
}

/**
 * A missing file fails here, so a check that nothing was recorded cannot pass merely because the
 * file is not there.
 */
async function contentsText(page: Page): Promise<string> {
  const bytes = await readOpfsFile(page, contentsFilePath);
  assert.ok(bytes, `${contentsFilePath} is missing`);
  return bytes.toString('utf8');
}

/**
 * The pack's folder holds exactly its images, each with the bytes the server sent, and the app's
 * record of their attachments.
 */
async function assertPackFolder(page: Page, pack: ServedPack): Promise<void> {
  const folder = `sticker_packs/${pack.identificador}`;
  const entries = await listOpfsFolder(page, folder);
  // `deepEqual` compares order as well: the attachment record comes first, then the images as
  // `packFileNames` lists them. An extra file, a lacking file or a subfolder fails.
  assert.deepEqual(
    entries,
    [attachmentIdsFileName, ...packFileNames(pack)].map((name) => ({ name, kind: 'file' })),
    `${folder} holds the pack's images and nothing else`,
  );
  // Only the first tray icon is stored. `slice` gives an empty list when a pack has none, where an
  // index would give undefined.
  for (const image of [...pack.stickers, ...pack.icono.slice(0, 1)]) {
    const stored = await readOpfsFile(page, `${folder}/${image.filename}`);
    assert.ok(stored?.equals(await fetchBytes(image.url)), `${folder}/${image.filename} bytes`);
  }
}

/** Serves the table with a new attachment id for sticker `sticker` of record `index`. */
async function serveWithNewAttachment(index: number, sticker: number): Promise<void> {
  const { settings } = harness();
  const records = await fetchRawRecords(settings.apiUrl, settings.baseId, settings.token);
  const fields: unknown = (records[index] as { fields?: unknown } | undefined)?.fields;
  // The records are untyped JSON, so each level is checked before the change; a table of another
  // shape stops the test here.
  assert.ok(isRecord(fields) && Array.isArray(fields.stickers), `record ${index} has stickers`);
  const attachment: unknown = fields.stickers[sticker];
  assert.ok(isRecord(attachment), `record ${index} has sticker ${sticker}`);
  // Only the id changes. The address and the other fields stay as they were, so a new fetch of
  // this file can only come from comparing ids.
  fields.stickers[sticker] = { ...attachment, id: 'attReplaced00001' };
  // This table stays in place until `serveCatalogue(undefined)`, which the calling test runs in
  // its `finally`.
  harness().demo.setRecords(records);
}

/**
 * The pack's own files (stickers and tray icon) the page fetched while `run` ran: its requests,
 * not the server's, since the browser's cache may answer some (the page shows the same images).
 */
async function packFilesFetched(
  page: Page,
  pack: ServedPack,
  run: () => Promise<unknown>,
): Promise<string[]> {
  const own = new Set([...pack.stickers, ...pack.icono.slice(0, 1)].map((f) => pathOf(f.url)));
  const seen: string[] = [];
  const listener = (request: Request) => {
    const path = pathOf(request.url());
    // The pack's page also shows these images from the same addresses; keeping only requests of
    // type `fetch` leaves out the ones that image elements make.
    if (request.resourceType() === 'fetch' && own.has(path)) seen.push(path);
  };
  page.on('request', listener);
  try {
    await run();
  } finally {
    // Runs even when `run` throws, so no listener stays on the page to record requests made after
    // this measurement.
    page.off('request', listener);
  }
  // Addresses come in request order and repeats are kept, so a file fetched twice makes the list
  // longer and fails the callers' exact checks.
  return seen;
}

export function downloadTests(): void {
  describe('downloading a pack', () => {
    appTest(
      'shows the loading dialog, then the success message, and records the pack',
      async () => {
        const { demo, settings } = harness();
        const still = servedPack(1);
        const animated = servedPack(3);
        // One slow image keeps the loading dialog up long enough to be seen.
        const slow = pathOf(still.stickers[0]?.url ?? '');
        // Only this path is delayed; the pack's other files arrive at normal speed, and the
        // download still succeeds.
        demo.fileFault((path) => path === slow, { kind: 'latency', ms: 1_500 });
        try {
          const { page } = await openApp();
          await waitForCatalogue(page);
          // Fixes the starting point: the contents file exists and lists no downloaded pack before
          // the button is pressed, so later differences come from the downloads.
          assert.equal(
            (await waitForOpfsFile(page, contentsFilePath, 10_000)).toString(),
            firstRunContents,
          );

          await openPack(page, 1);
          await page.getByTestId('download-button').click();
          await page.getByTestId('loading-dialog').waitFor({ state: 'visible' });
          const info = page.getByTestId('info-dialog');
          await info.waitFor({ state: 'visible', timeout: 30_000 });
          // `count` does not wait, so the loading dialog must already be gone at the moment the
          // message shows.
          assert.equal(
            await page.getByTestId('loading-dialog').count(),
            0,
            'the loading dialog closed',
          );
          assert.match(
            await info.innerText(),
            new RegExp(`^${english('msj_descargar_exitosa')}\\s`),
          );
          assert.equal(await page.getByTestId('info-dialog-close').innerText(), english('cerrar'));
          await saveScreenshot(page, 'dialog-download-success');
          await closeInfoDialog(page);
          assert.equal(
            await page.getByTestId('install-button').isEnabled(),
            true,
            'install enabled',
          );
          await saveScreenshot(page, 'detail-after-download');
          assert.equal(await contentsText(page), contentsAfter([still], settings));
          await assertPackFolder(page, still);

          // A second pack goes after the first; the first again moves to the end, listed once.
          await backToHome(page, 'back arrow');
          await openPack(page, 3);
          // Compares the dialog's whole text: the message, then the install and close labels, each
          // on its own line.
          assert.equal(
            await downloadOpenPack(page),
            `${english('msj_descargar_exitosa')}\n${english('boton_instalar')}\n${english('cerrar')}`,
          );
          await closeInfoDialog(page);
          assert.equal(await contentsText(page), contentsAfter([still, animated], settings));
          await assertPackFolder(page, animated);

          await backToHome(page, 'back arrow');
          // Downloading pack 1 again turns the order [still, animated] into [animated, still]. A
          // plain append would list it twice, and an update in place would leave the order
          // unchanged.
          await openPack(page, 1);
          await downloadOpenPack(page);
          await closeInfoDialog(page);
          assert.equal(await contentsText(page), contentsAfter([animated, still], settings));
          await assertPackFolder(page, still);
        } finally {
          // The rule matches every path and its fault is null, which lifts the delay. The demo
          // server is shared, so this must happen even when the test fails.
          demo.fileFault(() => true, null);
        }
      },
    );

    appTest(
      'a stored pack downloaded again fetches only the files whose attachment changed',
      async () => {
        const pack = servedPack(1);
        // Needs the pack's page open. It checks for success and closes the message, so the same
        // page is ready for another press.
        const download = async (page: Page) => {
          const said = await downloadOpenPack(page);
          assert.ok(said.startsWith(english('msj_descargar_exitosa')), said);
          await closeInfoDialog(page);
        };
        try {
          const { page } = await openApp();
          await waitForCatalogue(page);
          await openPack(page, 1);
          // The wrapped call returns after the message is closed, so requests of the whole
          // download are counted.
          const first = await packFilesFetched(page, pack, () => download(page));
          // One request for each sticker and one for the tray icon.
          assert.equal(first.length, pack.stickers.length + 1, 'every file the first time');

          // `download` still requires the success message, so an empty list means that the stored
          // files were accepted, not that the press did nothing.
          assert.deepEqual(
            await packFilesFetched(page, pack, () => download(page)),
            [],
            'none again',
          );
          await assertPackFolder(page, pack);

          // The owner replaces sticker 2's file; the app reads the table again at its next start.
          await serveWithNewAttachment(1, 1);
          await backToHome(page, 'back arrow');
          // The table's answer, not the saved copy shown before it, is what the page must follow.
          const table = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/todos'));
          // The wait for the table began before this reload, so an answer that comes quickly is
          // not missed.
          await page.reload();
          await table;
          await waitForCatalogue(page);
          await openPack(page, 1);
          // Index 1 is the second sticker, the one whose id was replaced. Its address is
          // unchanged, so the path from the original catalogue still identifies it.
          const changed = pathOf(pack.stickers[1]?.url ?? '');
          assert.deepEqual(await packFilesFetched(page, pack, () => download(page)), [changed]);
          await assertPackFolder(page, pack);
        } finally {
          harness().demo.serveCatalogue(undefined);
        }
      },
    );

    appTest('says why the download failed and records nothing when one image fails', async () => {
      const { demo, settings } = harness();
      const pack = servedPack(1);
      const broken = pack.stickers[2];
      assert.ok(broken);
      // The third sticker answers 500 and the other files succeed, so one failure must be enough
      // to fail the whole pack.
      demo.fileFault((path) => path === pathOf(broken.url), { kind: 'status', status: 500 });
      try {
        const { page } = await openApp();
        await waitForCatalogue(page);
        await openPack(page, 1);
        const message = await downloadOpenPack(page);
        assert.ok(message.startsWith(english('descarga_error_servidor')), `message: ${message}`);
        await closeInfoDialog(page);
        assert.equal(await page.getByTestId('loading-dialog').count(), 0, 'no loading dialog left');
        assert.equal(
          await page.getByTestId('install-button').isEnabled(),
          false,
          'install disabled',
        );
        // The text must equal the first-run file exactly, so even a partial entry for the pack
        // would fail.
        assert.equal(await contentsText(page), firstRunContents, 'no entry written');
        // Looks only for the failed image: files that arrived before the failure may still be
        // there, and a missing folder passes too.
        const left = await listOpfsFolder(page, `sticker_packs/${pack.identificador}`);
        assert.ok(!left?.some((e) => e.name === broken.filename), 'no part of the failed image');

        // Once the image is back, the same press succeeds.
        demo.fileFault(() => true, null);
        // Pressed on the same open page without a reload, so the failure must not leave the page
        // unable to start again.
        assert.ok((await downloadOpenPack(page)).startsWith(english('msj_descargar_exitosa')));
        await closeInfoDialog(page);
        assert.equal(await contentsText(page), contentsAfter([pack], settings));
        await assertPackFolder(page, pack);
      } finally {
        // Repeats the reset made before the retry, for the case where an earlier check fails and
        // that line is not reached.
        demo.fileFault(() => true, null);
      }
    });
  });
}
