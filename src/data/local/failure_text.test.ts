/*
 * Follows a failure from the error a platform raises, through `downloadFailure`, to the text key
 * that `downloadFailureKey` picks. Full-disk errors come in the shapes of a browser, Android and
 * Node, and one is also tried without the download wrapper. The remaining rows cover transport
 * errors, a refused address and errors that belong to no download.
 */
import { writeFile } from 'node:fs/promises';

import { DownloadError, downloadFailure } from '@/platform/download/errors';
import { FilePathError } from '@/platform/files/paths';

import { downloadFailureKey } from './failure_text';

const address = 'https://files.example/gatos/1.webp?sig=abc';
const path = 'sticker_packs/gatos/1.webp';

/** What a client reports for an error thrown inside it, without a verdict of its guard. */
const thrown = (error: unknown) => downloadFailure(address, path, error, undefined);

/** A real ENOSPC from the kernel: /dev/full refuses every write as a full disk does. */
async function realDiskFull(): Promise<unknown> {
  try {
    await writeFile('/dev/full', 'x');
  } catch (e) {
    return e;
  }
  // Without this, a write that went through would return undefined and surface later as a wrong
  // key.
  throw new Error('/dev/full took a write');
}

describe('the text of a failed download', () => {
  // The rows hold functions so that the disk write runs inside its test, not while the table is
  // built.
  it.each([
    ["the browser's storage quota", () => new DOMException('over quota', 'QuotaExceededError')],
    ["Android's full disk", () => new Error('java.io.IOException: No space left on device')],
    ["Node's ENOSPC", realDiskFull],
  ])('%s inside a download says the device is full', async (_name, make) => {
    const failure = thrown(await make());
    expect(failure.kind).toBe('disk_full');
    expect(downloadFailureKey(failure)).toBe('descarga_error_espacio');
  });

  it('a full disk met outside a transfer (the contents file) says so too', async () => {
    expect(downloadFailureKey(await realDiskFull())).toBe('descarga_error_espacio');
  });

  // The two `thrown` rows get a kind and are worded by it; the next three are neither a
  // `DownloadError` nor a full disk, so they end at the plain text.
  it.each([
    ['a transport error', thrown(new TypeError('Failed to fetch')), 'descarga_error_red'],
    ['a write error that is no full disk', thrown(new Error('EISDIR')), 'descarga_error_red'],
    ['a bad path', new FilePathError('../x', 'leaves the folder'), 'msj_descargar_error'],
    ['an error of another layer', new Error('boom'), 'msj_descargar_error'],
    ['a thrown text', 'boom', 'msj_descargar_error'],
    [
      'a refused scheme',
      new DownloadError('file:///x', path, 'no', 'bad_address'),
      'descarga_error_archivo',
    ],
  ])('%s shows %s', (_name, error, key) => {
    expect(downloadFailureKey(error)).toBe(key);
  });
});
