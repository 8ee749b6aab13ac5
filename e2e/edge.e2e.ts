// The app built against the catalogue edge, with no token of its own: the list comes from the
// edge's snapshot, a download fetches every file through the edge, and the pack goes to the
// WhatsApp stand-in.
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { attachmentIdsFileName } from '@/domain/services/stickers_funcionamiento/attachment_ids';

import { openApp, waitForCatalogue } from './support/app_page';
import { appTest } from './support/app_test';
import { fetchBytes, fetchCatalogue } from './support/catalogue';
import { closeInfoDialog, downloadOpenPack, openPack } from './support/detail';
import { harness } from './support/harness';
import { listOpfsFolder, readOpfsFile } from './support/opfs';
import { english } from './support/strings';

export function edgeTests(): void {
  describe('through the catalogue edge', () => {
    appTest(
      'lists the packs, downloads one with every file through the edge, and installs it',
      async () => {
        const { url, edge } = await harness().appThroughEdge();
        // The expected packs are read through the edge as well, so their image addresses are the
        // edge's own; the loop over the images checks that.
        const packs = await fetchCatalogue(edge.apiUrl, harness().settings.baseId, '');
        const pack = packs[0];
        assert.ok(pack);

        const { page } = await openApp({ url });
        const requested: string[] = [];
        // Collects addresses while the list loads, the pack downloads and its images show, for the
        // two checks made before installing.
        page.on('request', (request) => requested.push(request.url()));
        await waitForCatalogue(page);
        assert.match(await page.getByTestId('pack-row-0').innerText(), new RegExp(pack.nombre));

        await openPack(page, 0);
        const said = await downloadOpenPack(page);
        assert.ok(said.startsWith(english('msj_descargar_exitosa')), said);
        await closeInfoDialog(page);
        const folder = `sticker_packs/${pack.identificador}`;
        // The app's own attachment record is taken out, which leaves the stickers and one tray
        // icon. A missing folder counts as empty and fails the length check.
        const names = ((await listOpfsFolder(page, folder)) ?? [])
          .map((e) => e.name)
          .filter((name) => name !== attachmentIdsFileName);
        assert.equal(names.length, pack.stickers.length + 1);
        for (const image of [...pack.stickers, ...pack.icono.slice(0, 1)]) {
          assert.ok(image.url.startsWith(`${edge.edgeUrl}/files/`), image.url);
          const stored = await readOpfsFile(page, `${folder}/${image.filename}`);
          // Compares the stored bytes with what the edge serves for the same address; a missing
          // file gives undefined, which fails too.
          assert.ok(stored?.equals(await fetchBytes(image.url)), `${folder}/${image.filename}`);
        }
        // The browser never went past the edge.
        const elsewhere = requested.filter(
          (u) => !u.startsWith(url) && !u.startsWith(edge.edgeUrl) && !u.startsWith('data:'),
        );
        assert.deepEqual(elsewhere, []);
        // An empty `elsewhere` would also result if nothing had been requested, so at least one
        // file must be seen coming from the edge.
        assert.ok(requested.some((u) => u.startsWith(`${edge.edgeUrl}/files/`)));

        // The steps depend on each other: the button is enabled by the download above, the choice
        // opens the sheet, and the snackbar appears after the sheet's add button.
        await page.getByTestId('install-button').click();
        await page.getByTestId('choice-consumer').click();
        await page.getByTestId('wa-sheet').waitFor({ state: 'visible' });
        await page.getByTestId('wa-add').click();
        const snackbar = page.getByTestId('snackbar');
        await snackbar.waitFor({ state: 'visible' });
        assert.equal(await snackbar.innerText(), english('ADD_SUCCESSFUL'));
      },
      300_000,
    );
  });
}
