// The phone's client over a stand-in for expo-file-system (the device library cannot run in
// Node): where it writes, what it renames, what it removes, and its limits.
import type * as ExpoModulesCore from 'expo-modules-core';

import { DownloadCancelledError } from './cancel';
import { DownloadError } from './errors';
import { createDownloadClient } from './index';

interface FakeDownload {
  url: string;
  to: string;
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
  signal?: AbortSignal;
}

/**
 * URIs of the files that exist on the fake disk. Each behaviour adds its own file, while `delete`
 * and `moveAsync` update the set, so its contents at the end show what a download left behind. The
 * `mock` prefix matters: Jest's Babel plugin hoists `jest.mock` above the imports and rejects
 * factories that use ordinary outer variables.
 */
const mockDisk = new Set<string>();
/** What a file on the fake disk holds, where a test cares; others are one byte. */
const mockBytes = new Map<string, Uint8Array>();
/**
 * Calls in the order they were made, since several tests assert the sequence or the last entry,
 * not just that a call happened.
 */
const mockCalls: string[] = [];
/**
 * What the downloader does once called. `beforeEach` does not reset it, so a test that expects to
 * reach the downloader sets its own first.
 */
let mockBehaviour: (download: FakeDownload) => Promise<void>;

jest.mock('expo-file-system', () => {
  const join = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    /**
     * Folders are logged but not added to `mockDisk`, so assertions on the disk see files only.
     */
    create(options: unknown) {
      mockCalls.push(`mkdir ${this.uri} ${JSON.stringify(options)}`);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockBytes.get(this.uri)?.length ?? 1;
    }
    /**
     * No read position is kept: each `readBytes` starts at the first byte, which suits a caller
     * that reads the head of the file once.
     */
    open() {
      const bytes = mockBytes.get(this.uri) ?? new Uint8Array([0x52]);
      return { readBytes: (n: number) => bytes.slice(0, n), close: () => {} };
    }
    delete() {
      mockCalls.push(`delete ${this.uri}`);
      mockDisk.delete(this.uri);
    }
    /**
     * Writes nothing to the disk by itself. The behaviour must add `to`, which lets a test leave a
     * partial file and then fail.
     */
    static async downloadFileAsync(
      url: string,
      to: { uri: string },
      options: Pick<FakeDownload, 'onProgress' | 'signal'>,
    ) {
      mockCalls.push(`download ${url} -> ${to.uri}`);
      await mockBehaviour({ url, to: to.uri, ...options });
      return to;
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///docs' } } };
});

// The rename goes to the legacy native module itself, as on a phone.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual<typeof ExpoModulesCore>('expo-modules-core');
  const legacyFileSystem = {
    // A target that already exists is silently replaced, because adding to a set twice changes
    // nothing. That mimics a rename over an earlier file.
    moveAsync: async ({ from, to }: { from: string; to: string }) => {
      mockCalls.push(`move ${from} -> ${to}`);
      mockDisk.delete(from);
      mockDisk.add(to);
    },
  };
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'ExponentFileSystem' ? legacyFileSystem : actual.requireNativeModule(name),
  };
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * For `1.webp` the hidden name is `.1.webp.`, then a base-36 stamp, then `.download`, in the
 * target's own folder. The stamp differs on each run, so only its alphabet is matched.
 */
const tempPattern = /^file:\/\/\/docs\/sticker_packs\/gatos\/\.1\.webp\.[0-9a-z]+\.download$/;

// The containers are emptied in place because the mocks hold on to these same objects.
beforeEach(() => {
  mockBytes.clear();
  mockDisk.clear();
  mockCalls.length = 0;
});

it('downloads beside the target under a hidden name, then renames it into place', async () => {
  mockBehaviour = async ({ to }) => void mockDisk.add(to);

  await createDownloadClient().download('https://cdn.example/1.webp', 'sticker_packs/gatos/1.webp');

  // Taking the first three entries by position also checks the order: folder, download, rename.
  const [mkdir, download, move] = mockCalls;
  expect(mkdir).toBe(
    'mkdir file:///docs/sticker_packs/gatos {"intermediates":true,"idempotent":true}',
  );
  // The hidden name cannot be predicted, so it is read back from the logged download and then
  // required as the source of the move.
  const temp = download?.split(' -> ')[1] ?? '';
  expect(temp).toMatch(tempPattern);
  expect(move).toBe(`move ${temp} -> file:///docs/sticker_packs/gatos/1.webp`);
  expect([...mockDisk]).toEqual(['file:///docs/sticker_packs/gatos/1.webp']);
});

it('removes the partial file and says what failed, without the query', async () => {
  // The file is added before the throw so that there is something to clean up.
  mockBehaviour = async ({ to }) => {
    mockDisk.add(to);
    throw new Error('UnableToDownload: response has status: 404');
  };

  const download = createDownloadClient().download(
    'https://cdn.example/1.webp?sig=s3cr3t',
    'sticker_packs/gatos/1.webp',
  );

  // Given an error object, `toThrow` compares the message, not the class. The expected address has
  // no `?sig=` part, so a query left in the message would fail here.
  await expect(download).rejects.toThrow(
    new DownloadError(
      'https://cdn.example/1.webp',
      'sticker_packs/gatos/1.webp',
      'UnableToDownload: response has status: 404',
    ),
  );
  expect(mockCalls.at(-1)).toMatch(/^delete /);
  expect(mockDisk.size).toBe(0);
});

it('goes on while progress arrives, and aborts once it stops for the idle time', async () => {
  const client = createDownloadClient({ idleTimeoutMs: 500 });
  mockBehaviour = async ({ to, onProgress }) => {
    // Each gap is 50 ms, well inside the 500 ms idle limit.
    for (let i = 0; i < 6; i++) {
      await wait(50);
      onProgress?.({ bytesWritten: i * 1000, totalBytes: -1 });
    }
    mockDisk.add(to);
  };
  await expect(client.download('https://cdn.example/a', 'a.webp')).resolves.toBeUndefined();

  // Settles only through the signal, so nothing but the idle limit can end this download. The
  // caller must then see the idle reason (500 / 1000 = 0.5 s) instead of the raw `AbortError`.
  mockBehaviour = ({ to, signal }) =>
    new Promise((_, reject) => {
      mockDisk.add(to);
      signal?.addEventListener('abort', () => reject(new Error('AbortError')));
    });
  await expect(client.download('https://cdn.example/b', 'b.webp')).rejects.toThrow(
    'nothing was received for 0.5 s',
  );
  // `a.webp` remains from the first half of the test; the hidden file for `b.webp` must be gone.
  expect(mockDisk).toEqual(new Set(['file:///docs/a.webp']));
});

describe('a cancel', () => {
  it('aborts the downloader, removes its hidden file and says it was cancelled', async () => {
    mockDisk.add('file:///docs/sticker_packs/gatos/1.webp');
    let started: () => void = () => {};
    // Resolves once the downloader is running and its partial file exists. Cancelling without this
    // wait could hit the check before the start, which is a different path. The executor runs
    // synchronously, so `started` is already the real resolver when the behaviour calls it.
    const downloading = new Promise<void>((resolve) => (started = resolve));
    mockBehaviour = ({ to, signal }) =>
      new Promise((_, reject) => {
        mockDisk.add(to);
        started();
        signal?.addEventListener('abort', () => reject(new Error('AbortError')));
      });
    const cancel = new AbortController();
    const download = createDownloadClient().download(
      'https://cdn.example/1.webp',
      'sticker_packs/gatos/1.webp',
      cancel.signal,
    );
    await downloading;
    cancel.abort();

    await expect(download).rejects.toBeInstanceOf(DownloadCancelledError);
    expect([...mockDisk]).toEqual(['file:///docs/sticker_packs/gatos/1.webp']);
  });

  it('that comes as the body ends still keeps the earlier file in place', async () => {
    mockDisk.add('file:///docs/1.webp');
    const cancel = new AbortController();
    // Returns normally despite the abort, so the downloader reports success. The cancel has to be
    // noticed between the end of the body and the rename.
    mockBehaviour = async ({ to }) => {
      mockDisk.add(to);
      cancel.abort();
    };
    await expect(
      createDownloadClient().download('https://cdn.example/1.webp', '1.webp', cancel.signal),
    ).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(mockCalls.some((c) => c.startsWith('move '))).toBe(false);
    expect([...mockDisk]).toEqual(['file:///docs/1.webp']);
  });

  it('given before the start fetches nothing', async () => {
    const cancel = new AbortController();
    // A signal that is already aborted fires no further `abort` event, so a listener alone would
    // miss this. The empty log shows that not even the folder was created.
    cancel.abort();
    await expect(
      createDownloadClient().download('https://cdn.example/1.webp', 'a/1.webp', cancel.signal),
    ).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(mockCalls).toEqual([]);
  });
});

describe('limits the downloader cannot apply itself', () => {
  // Leaves a partial file and stays pending until the signal aborts it.
  const aborted = ({ to, signal }: FakeDownload) =>
    new Promise<void>((_, reject) => {
      mockDisk.add(to);
      signal?.addEventListener('abort', () => reject(new Error('AbortError')));
    });

  // The default limit is 1,000,000 bytes. The first case exceeds it by its announced total with
  // nothing written yet; the second is one byte over in what has been written.
  it.each([
    ['announced too large', { bytesWritten: 0, totalBytes: 2_000_001 }],
    ['grown too large', { bytesWritten: 1_000_001, totalBytes: -1 }],
  ])('aborts a body %s as soon as progress shows it', async (_how, progress) => {
    mockBehaviour = (download) => {
      // The promise, with its abort listener, must exist before progress is reported. If the
      // report aborts synchronously, a listener added afterwards hears nothing and the download
      // would hang.
      const pending = aborted(download);
      download.onProgress?.(progress);
      return pending;
    };
    await expect(
      createDownloadClient().download('https://cdn.example/big', 'sticker_packs/p/1.webp'),
    ).rejects.toThrow('the file is larger than 1000000 bytes');
    expect(mockDisk.size).toBe(0);
  });

  it('measures the finished file, and refuses one that starts like a web page', async () => {
    const client = createDownloadClient({ maxBytes: 10 });
    // No progress is reported, so only the size of the finished file, 11 bytes against a limit of
    // 10, can reveal the excess.
    mockBehaviour = async ({ to }) => {
      mockDisk.add(to);
      mockBytes.set(to, new Uint8Array(11));
    };
    await expect(client.download('https://cdn.example/a', 'a.webp')).rejects.toThrow(
      'larger than 10 bytes',
    );
    mockBehaviour = async ({ to }) => {
      mockDisk.add(to);
      // The byte order mark and the space come before the tag, so a check of the very first byte
      // for `<` would not be enough.
      mockBytes.set(to, new TextEncoder().encode('\ufeff <html>'));
    };
    await expect(client.download('https://cdn.example/b', 'b.webp')).rejects.toThrow(
      'the body is an HTML or XML document, not an image',
    );
    expect(mockDisk.size).toBe(0);
  });

  it('ends a download that keeps making progress past its deadline', async () => {
    // Progress every 50 ms keeps the 5 s idle limit from firing, which leaves the 300 ms deadline
    // as the only way to end.
    const client = createDownloadClient({ idleTimeoutMs: 5_000, deadlineMs: 300 });
    mockBehaviour = (download) => {
      const pending = aborted(download);
      const timer = setInterval(
        () => download.onProgress?.({ bytesWritten: 10, totalBytes: -1 }),
        50,
      );
      // Without this the interval would go on reporting progress after the test has ended.
      return pending.finally(() => clearInterval(timer));
    };
    await expect(client.download('https://cdn.example/slow', 'slow.webp')).rejects.toThrow(
      'it did not finish within 0.3 s',
    );
  });
});
