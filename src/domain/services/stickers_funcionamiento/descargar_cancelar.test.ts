// Following and stopping a pack download: real files in a temp folder, real HTTP on 127.0.0.1.
import { readFile } from 'node:fs/promises';
import * as nodePath from 'node:path';

import { serverAndStore } from '@test/temp_store';
import type { AppLocalization } from '@/data/local/app_localization';
import { DescargaCanceladaError, descargarStickers } from './descargar';
import {
  englishStrings,
  openDialogs,
  packFields,
  type PackFile,
  recordingContext,
  treeOf,
} from '@test/support/domain/download_test_kit';
import { type ProgresoDescarga, SeguimientoDeDescarga } from './seguimiento_descarga';

/**
 * Runs descargarStickers against a local server and a temp store, both shared by the suite. Each
 * call leaves the storage argument undefined, so the default parameter takes packStorage(). The
 * cancelling tests follow one pattern: read the contents file, folder tree, notices or requests,
 * start a download without awaiting it, stop it at a chosen moment, then compare with the earlier
 * reading. Order matters: a reading taken before the earlier download has finished would differ
 * for reasons unrelated to the cancel.
 */
const suite = serverAndStore();
let strings: AppLocalization;

beforeAll(async () => {
  strings = await englishStrings();
});

/**
 * The seed ends the address, so files with different seeds are fetched from different addresses.
 */
const whole = (filename: string, seed: number): PackFile => ({
  filename,
  url: `${suite.server.url}/body/20000/${seed}`,
});
// Transfers that are still running when the test cancels: no answer yet, half a body, a drip.
const running = (filename: string, route: string): PackFile => ({
  filename,
  url: `${suite.server.url}${route}`,
});
const contents = () => readFile(suite.store.contentsPath, 'utf8');
/**
 * Reads the disk afresh on each call, so a tree taken before a download can be compared with one
 * taken after it.
 */
const packTree = async () => treeOf(nodePath.join(suite.store.root, 'sticker_packs'));

describe('download progress', () => {
  it('counts each sticker once as it ends, out of the stickers: the tray icon is not one', async () => {
    const fields = packFields({
      id: 'gatos',
      stickers: [whole('1.webp', 1), whole('2.webp', 2), whole('3.webp', 3)],
      icon: whole('tray.png', 4),
    });
    const seguimiento = new SeguimientoDeDescarga();
    // The state before the download is taken by hand, since a subscriber hears only later changes;
    // it is the leading undefined in the expected list.
    const seen: (ProgresoDescarga | undefined)[] = [seguimiento.progreso()];
    seguimiento.subscribe(() => seen.push(seguimiento.progreso()));

    await descargarStickers(fields, recordingContext(strings), undefined, seguimiento);

    // Four files are fetched but the total stays 3. Nothing is stored yet, so the first report is
    // 0 of 3, then one follows per sticker. The tray icon returns before the count, so the moment
    // it ends does not alter the list.
    expect(seen).toEqual([
      undefined,
      ...[0, 1, 2, 3].map((terminados) => ({ terminados, total: 3 })),
      // Every file in: the rest runs to its end.
      { terminados: 3, total: 3, cerrando: true },
    ]);
  });
});

describe('cancelling a download', () => {
  it('stops every transfer, writes no entry, keeps the earlier copy and leaves nothing else', async () => {
    const earlier = packFields({
      id: 'gatos',
      stickers: [whole('1.webp', 1), whole('2.webp', 2), whole('3.webp', 3)],
      icon: whole('tray.png', 4),
    });
    await descargarStickers(earlier, recordingContext(strings));
    const contentsBefore = await contents();
    const treeBefore = await packTree();
    const noticesBefore = suite.store.notices().length;

    const again = packFields({
      id: 'gatos',
      stickers: [
        running('1.webp', '/stall'),
        running('2.webp', '/stall-body/300000'),
        running('3.webp', '/drip/1000/20'),
        whole('4.webp', 5),
      ],
      icon: running('tray.png', '/drip/1000/20'),
    });
    const context = recordingContext(strings);
    const seguimiento = new SeguimientoDeDescarga();
    // Not awaited, so that the test can cancel while the transfers are in flight.
    const download = descargarStickers(again, context, undefined, seguimiento);
    await new Promise((resolve) => setTimeout(resolve, 300));
    seguimiento.cancelar();

    // Whatever error a stopped transfer gives, the download's catch turns it into
    // DescargaCanceladaError while nothing is being recorded. The rejection comes only after every
    // transfer has ended and the staged files have been dealt with, so the disk can be read
    // straight away.
    await expect(download).rejects.toBeInstanceOf(DescargaCanceladaError);
    expect(openDialogs(context.dialogs)).toEqual([]);
    expect(await contents()).toBe(contentsBefore);
    expect(suite.store.notices()).toHaveLength(noticesBefore);
    // The earlier images whole; of the new one only a complete file, if it ended in time.
    const after = await packTree();
    const { ['gatos/4.webp']: fourth, ...rest } = after;
    expect(rest).toEqual(treeBefore);
    if (fourth !== undefined) expect(seguimiento.progreso()).toEqual({ terminados: 1, total: 5 });
    // The one dot file expected is the id record of the earlier download: it is forgotten only
    // after the last point where a cancel counts.
    const hidden = Object.keys(after).filter((p) => nodePath.basename(p).startsWith('.'));
    expect(hidden).toEqual(['gatos/.attachment_ids.json']);

    // Nothing of the cancelled run is in the way of the next one.
    await expect(descargarStickers(earlier, recordingContext(strings))).resolves.toBe(true);
  });

  it('a download again from new addresses, cancelled at 6 of 7 files, leaves the earlier copy whole', async () => {
    const names = ['1.webp', '2.webp', '3.webp', '4.webp', '5.webp', '6.webp'];
    const earlier = packFields({
      id: 'gatos',
      stickers: names.map((name, i) => whole(name, i + 1)),
      icon: whole('tray.png', 9),
    });
    await descargarStickers(earlier, recordingContext(strings));
    const contentsBefore = await contents();
    const treeBefore = await packTree();

    // New bytes for every file; the tray icon's never come.
    const again = packFields({
      id: 'gatos',
      stickers: names.map((name, i) => whole(name, i + 20)),
      icon: running('tray.png', '/stall'),
    });
    const seguimiento = new SeguimientoDeDescarga();
    const download = descargarStickers(again, recordingContext(strings), undefined, seguimiento);
    // Progress is undefined until the first report, hence the optional chaining. Six means that
    // all stickers are in, while the stalled tray icon keeps the download waiting and so still
    // open to cancelling.
    while (seguimiento.progreso()?.terminados !== 6) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    seguimiento.cancelar();

    await expect(download).rejects.toBeInstanceOf(DescargaCanceladaError);
    expect(await contents()).toBe(contentsBefore);
    // The six finished files were under staged names, and swapIn had not run, so the stored images
    // were never replaced.
    expect(await packTree()).toEqual(treeBefore);
  });

  it('a cancel once every file is in is too late: the pack is recorded and the user told', async () => {
    const fields = packFields({
      id: 'perros',
      stickers: [whole('1.webp', 1), whole('2.webp', 2)],
      icon: whole('tray.png', 3),
    });
    const context = recordingContext(strings);
    const seguimiento = new SeguimientoDeDescarga();
    // The closing state is announced from onClosing, which runs just after grabando becomes true.
    // From then on cancelada() is false whatever the signal says.
    seguimiento.subscribe(() => {
      if (seguimiento.progreso()?.cerrando === true) seguimiento.cancelar();
    });

    await expect(descargarStickers(fields, context, undefined, seguimiento)).resolves.toBe(true);
    expect(await contents()).toContain('"identifier": "perros"');
    // The plain success text also shows that the rule checks found no problem in the pack;
    // otherwise the message would be msj_descargar_con_problemas.
    expect(openDialogs(context.dialogs)).toEqual([
      { testID: 'info-dialog', message: strings.get('msj_descargar_exitosa') },
    ]);
  });

  it('a cancel as the last file ends still writes no entry', async () => {
    const fields = packFields({
      id: 'perros',
      stickers: [whole('1.webp', 1), whole('2.webp', 2)],
      icon: whole('tray.png', 3),
    });
    const before = await contents();
    const cancel = new AbortController();
    const context = recordingContext(strings);

    const download = descargarStickers(fields, context, undefined, {
      signal: cancel.signal,
      onProgress: (terminados, total) => {
        // With two stickers the reports are 0, 1 and 2 of 2, so only the last one aborts. The tray
        // icon may be running or already in at that moment: either its transfer is stopped, or the
        // check after esperarTodas throws. Both ways end before the entry is written.
        if (terminados === total) cancel.abort();
      },
    });

    await expect(download).rejects.toBeInstanceOf(DescargaCanceladaError);
    expect(await contents()).toBe(before);
    expect(openDialogs(context.dialogs)).toEqual([]);
    // The native side is told only after the recording block ends without an error. Comparing with
    // an empty list needs a store that had no notices when the test began.
    expect(suite.store.notices()).toEqual([]);
  });

  it('a signal cancelled before the press fetches nothing', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const fields = packFields({ id: 'aves', stickers: [whole('1.webp', 1)] });
    // The server is shared, so only the requests made after this count belong to this download.
    const requestsBefore = suite.server.requests.length;
    await expect(
      descargarStickers(fields, recordingContext(strings), undefined, { signal: cancel.signal }),
    ).rejects.toBeInstanceOf(DescargaCanceladaError);
    expect(suite.server.requests.slice(requestsBefore)).toEqual([]);
    // The signal is checked once the folder is prepared and before any target is built, so not
    // even a folder for the pack appears beside the contents file.
    expect(Object.keys(await packTree())).toEqual(['sticker_packs.json']);
  });
});
