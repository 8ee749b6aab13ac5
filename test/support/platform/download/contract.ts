// What every download client must do, as cases that any runner can execute against the server
// of contract_server.ts: Jest runs them on the Node client, the browser tests on the
// origin-private file system. Plain functions that throw on a failure, so they need no test
// framework.
import { DownloadCancelledError } from '@/platform/download/cancel';
import { DownloadError, type DownloadFailureKind } from '@/platform/download/errors';
import type { CreateDownloadClient } from '@/platform/download/types';
import { FilePathError } from '@/platform/files/paths';
import type { Files } from '@/platform/files/types';

import { failure as failureOf, same, sameBytes } from '@test/support/platform/contract_checks';

import { contractBytes } from './contract_bytes';

/**
 * Each case needs its own unused `dir`, since most cases compare the complete listing of that
 * folder and a leftover from another case would fail them. Cases get a client factory and not a
 * client because the time-outs and the size limit are set per client, and each case picks its own.
 */
export interface DownloadContractContext {
  readonly createClient: CreateDownloadClient;
  /** The same documents directory the clients write to. */
  readonly files: Files;
  /** A fresh folder path inside the documents directory, not created yet. */
  readonly dir: string;
  /** Base URL of the contract server. */
  readonly server: string;
  /** The bytes of a file, read behind the implementation's back. */
  readBytes(path: string): Promise<Uint8Array>;
}

/**
 * A case passes when `run` resolves and fails when it rejects, so the runner must await it.
 */
export interface DownloadContractCase {
  readonly name: string;
  run(context: DownloadContractContext): Promise<void>;
}

// A download fails with a DownloadError unless the case names another kind.
async function failure(
  promise: Promise<unknown>,
  what: string,
  kind: abstract new (...args: never[]) => Error = DownloadError,
): Promise<Error> {
  // The cast holds because `kind` always has a value here: the shared helper throws for an error
  // of any other class, and `kind` only accepts subclasses of Error.
  return (await failureOf(promise, what, kind)) as Error;
}

/**
 * The order of `files.list` is kept and the comparison is by JSON, so order counts. Cases with
 * several files expect alphabetical order even where they wrote them in another.
 */
async function names(files: Files, dir: string): Promise<string[]> {
  return (await files.list(dir)).map((e) => e.name);
}

/**
 * Stands at a path before a download that must fail; reading it back unchanged shows that the
 * failed transfer neither emptied nor replaced the file.
 */
const old = 'the earlier image';

// Failures after the request has gone out: the answer itself, or the body breaking off.
const brokenAnswers = ['/status/404', '/status/500', '/reset/300000', '/truncate/300000'];

// What each failure is reported as, the same on every platform: the app's text depends on it.
const failureKinds: readonly (readonly [string, DownloadFailureKind])[] = [
  ['/status/404', 'gone'],
  ['/status/410', 'gone'],
  ['/status/403', 'gone'],
  ['/status/500', 'server'],
  ['/status/429', 'server'],
  ['/reset/300000', 'network'],
  ['/truncate/300000', 'network'],
  ['/stall', 'timeout'],
  ['/drip/40/50', 'timeout'],
  ['/body/1000001/1', 'too_large'],
  ['/gzip/5000000', 'too_large'],
  ['/html', 'not_image'],
  ['/disguised', 'not_image'],
  ['file:///etc/hostname', 'bad_address'],
];

/**
 * Every case makes the files it needs itself, so a case can run alone or in any order. The
 * time-out cases wait on the real clock, with limits well under a second where a limit is meant to
 * fire.
 */
export const downloadContractCases: readonly DownloadContractCase[] = [
  {
    name: 'reports each failure with the kind a person can act on',
    async run({ createClient, files, dir, server }) {
      await files.createDirectory(dir);
      // The two limits are chosen so that both time-outs occur: `/stall` sends nothing and ends at
      // 300 ms, while `/drip/40/50` has gaps of only 50 ms but needs about 2 s, so the 600 ms
      // deadline ends it. Both are reported as `timeout`.
      const client = createClient({ idleTimeoutMs: 300, deadlineMs: 600 });
      for (const [route, kind] of failureKinds) {
        // An entry with its own scheme goes to the client as it stands; with the server's address
        // in front it would become an ordinary http request and no longer test `bad_address`.
        const address = route.includes('://') ? route : `${server}${route}`;
        const error = await failure(client.download(address, `${dir}/x.webp`), route);
        same((error as DownloadError).kind, kind, `the kind of ${route}`);
      }
      const cancel = new AbortController();
      // Not awaited, so that the abort reaches a transfer still under way. Left alone, this route
      // would end as `timeout` after 300 ms, which is why the kind is checked and not just the
      // failure.
      const running = client.download(`${server}/stall`, `${dir}/x.webp`, cancel.signal);
      cancel.abort();
      const cancelled = await failure(running, 'a cancel', DownloadCancelledError);
      same((cancelled as DownloadError).kind, 'cancelled', 'the kind of a cancel');
    },
  },
  {
    name: 'writes the body into a new folder, byte for byte, and nothing beside it',
    async run({ createClient, files, dir, server, readBytes }) {
      // Neither `pack` nor `one` exists yet: the client has to create the missing parent folders.
      const path = `${dir}/pack/one/1.webp`;
      await createClient().download(`${server}/body/200000/1`, path);
      sameBytes(await readBytes(path), contractBytes(200000, 1), 'downloaded file');
      // The exact listing also catches a temporary or partial file left next to the finished one.
      same(await names(files, `${dir}/pack/one`), ['1.webp'], 'folder after the download');
      // A body of no bytes counts as a success and leaves an empty file, not an error.
      await createClient().download(`${server}/body/0/1`, `${dir}/empty.webp`);
      same((await readBytes(`${dir}/empty.webp`)).length, 0, 'an empty body');
    },
  },
  {
    name: 'replaces an existing file, and follows a redirect',
    async run({ createClient, files, dir, server, readBytes }) {
      const path = `${dir}/tray.png`;
      await files.writeText(path, `${old}, longer than nothing`);
      await createClient().download(`${server}/redirect/5000/2`, path);
      sameBytes(await readBytes(path), contractBytes(5000, 2), 'replaced file');
      same(await names(files, dir), ['tray.png'], 'folder after the replace');
    },
  },
  {
    name: 'on a bad status or a broken body, fails and keeps an earlier file whole',
    async run({ createClient, files, dir, server }) {
      await files.writeText(`${dir}/kept.webp`, old);
      // Each answer is tried twice, over an existing file and at a new name. `kept.webp` is
      // written only once, before the loop, so every failure must leave it whole for the next
      // round too.
      for (const route of brokenAnswers) {
        await failure(
          createClient().download(`${server}${route}`, `${dir}/kept.webp`),
          `${route} over a file`,
        );
        same(await files.readText(`${dir}/kept.webp`), old, `earlier file after ${route}`);
        await failure(createClient().download(`${server}${route}`, `${dir}/new.webp`), route);
        same(await names(files, dir), ['kept.webp'], `folder after ${route}`);
      }
    },
  },
  {
    name: 'fails when nothing arrives for the idle time, before or during the body',
    async run({ createClient, files, dir, server }) {
      await files.createDirectory(dir);
      const client = createClient({ idleTimeoutMs: 300 });
      for (const route of ['/stall', '/stall-body/300000']) {
        const error = await failure(client.download(`${server}${route}`, `${dir}/x.webp`), route);
        // The idle time-out and the deadline share the kind `timeout`, so only the message tells
        // which of them fired.
        if (!/nothing was received/.test(error.message)) {
          throw new Error(`${route}: not reported as the idle time-out: ${error.message}`);
        }
      }
      same(await names(files, dir), [], 'folder after the time-outs');
    },
  },
  {
    name: 'lets a slow but steady body run longer than the idle time',
    async run({ createClient, dir, server, readBytes }) {
      // Eight pieces 100 ms apart take about 800 ms, twice the idle time, yet no single gap comes
      // near 400 ms. It passes only if the idle timer starts again whenever bytes arrive.
      const client = createClient({ idleTimeoutMs: 400 });
      await client.download(`${server}/drip/8/100`, `${dir}/slow.webp`);
      same((await readBytes(`${dir}/slow.webp`)).length, 8 * 1024, 'length of the slow body');
    },
  },
  {
    name: 'ends a transfer that runs past its deadline, however steadily the body arrives',
    async run({ createClient, files, dir, server }) {
      await files.createDirectory(dir);
      // With 5 s of idle time and pieces every 50 ms the idle timer cannot fire first, so the
      // failure has to come from the deadline. The message gives the 600 ms in seconds, as 0.6 s.
      const client = createClient({ idleTimeoutMs: 5_000, deadlineMs: 600 });
      const error = await failure(client.download(`${server}/drip/40/50`, `${dir}/x.webp`), 'drip');
      if (!/did not finish within 0\.6 s/.test(error.message)) {
        throw new Error(`not reported as the deadline: ${error.message}`);
      }
      same(await names(files, dir), [], 'folder after the deadline');
    },
  },
  {
    name: 'counts the bytes as written: a body past the limit fails, declared, chunked or gzipped',
    async run({ createClient, files, dir, server, readBytes }) {
      // The limit is inclusive: a body of exactly 100,000 bytes is written, and one of 100,001
      // fails.
      const client = createClient({ maxBytes: 100_000 });
      await files.writeText(`${dir}/kept.webp`, old);
      await client.download(`${server}/body/100000/1`, `${dir}/exact.webp`);
      await client.download(`${server}/gzip/60000`, `${dir}/packed.webp`);
      same((await readBytes(`${dir}/packed.webp`)).length, 60_000, 'a gzipped body, decoded');
      // The drip comes to 120 × 1024 = 122,880 bytes, and the gzipped body passes the limit only
      // once decoded. A check of the declared length alone would therefore not be enough.
      for (const route of ['/body/100001/1', '/drip/120/1', '/gzip/5000000']) {
        const error = await failure(
          client.download(`${server}${route}`, `${dir}/kept.webp`),
          route,
        );
        if (!/larger than 100000 bytes/.test(error.message)) {
          throw new Error(`${route}: not reported as too large: ${error.message}`);
        }
        // An overrun may show only after part of the body has arrived, so the earlier file must
        // stay in place until the new one is complete.
        same(await files.readText(`${dir}/kept.webp`), old, `earlier file after ${route}`);
      }
      same(await names(files, dir), ['exact.webp', 'kept.webp', 'packed.webp'], 'folder');
    },
  },
  {
    name: 'refuses a web page answered in place of an image, whatever it is declared as',
    async run({ createClient, files, dir, server }) {
      await files.createDirectory(dir);
      for (const route of ['/html', '/disguised']) {
        const error = await failure(
          createClient().download(`${server}${route}`, `${dir}/1.webp`),
          route,
        );
        if (!/not an image/.test(error.message)) {
          throw new Error(`${route}: not reported as a page: ${error.message}`);
        }
      }
      same(await names(files, dir), [], 'folder after the pages');
    },
  },
  {
    name: 'fails on a write error and leaves what stood at the path',
    async run({ createClient, files, dir, server }) {
      // The inner folder makes `taken.webp` a folder with content, so a client that cleared the
      // path to make room would be noticed in the listing below.
      await files.createDirectory(`${dir}/taken.webp/inside`);
      await files.writeText(`${dir}/file`, old);
      await failure(
        createClient().download(`${server}/body/1000/4`, `${dir}/taken.webp`),
        'a folder at the path',
      );
      await failure(
        createClient().download(`${server}/body/1000/4`, `${dir}/file/x.webp`),
        'a file where the folder should be',
      );
      same(await names(files, dir), ['file', 'taken.webp'], 'folder after the write errors');
      same(await names(files, `${dir}/taken.webp`), ['inside'], 'the folder at the path');
      same(await files.readText(`${dir}/file`), old, 'the file in the way');
    },
  },
  {
    name: 'keeps two downloads to one path apart: the file ends whole',
    async run({ createClient, files, dir, server, readBytes }) {
      const path = `${dir}/same.webp`;
      // Each download has a client of its own, so state held inside one client cannot keep them
      // apart. Both must succeed, as `Promise.all` rejects if either fails; which one ends up in
      // the file is left open.
      await Promise.all([
        createClient().download(`${server}/body/150000/5`, path),
        createClient().download(`${server}/body/150000/6`, path),
      ]);
      const bytes = await readBytes(path);
      const five = contractBytes(150000, 5);
      const six = contractBytes(150000, 6);
      // The first offset where the two bodies differ. The byte found there names the winner, and
      // the whole file must then match that body, so a mixture of the two fails.
      const apart = five.findIndex((byte, i) => byte !== six[i]);
      sameBytes(bytes, bytes[apart] === five[apart] ? five : six, 'the winner');
      same(await names(files, dir), ['same.webp'], 'folder after both');
    },
  },
  {
    name: 'a cancel stops every transfer, before the answer or in the body, leaving no file but the earlier ones',
    async run({ createClient, files, dir, server }) {
      await files.writeText(`${dir}/kept.webp`, old);
      const cancel = new AbortController();
      // A pack's worth at once over one signal: waiting for an answer, part-way through a body,
      // dripping steadily; some over the earlier file, some new.
      const routes = ['/stall', '/stall-body/300000', '/drip/1000/20'];
      // Two transfers per route make six in all: those with an even index aim at the earlier file,
      // those with an odd index at a new name.
      const running = routes.flatMap((route, i) => [
        createClient().download(`${server}${route}`, `${dir}/kept.webp`, cancel.signal),
        createClient().download(`${server}${route}`, `${dir}/new-${i}.webp`, cancel.signal),
      ]);
      // Gives the transfers time to reach their different states before the abort. None may finish
      // by itself in these 200 ms; the drip alone would run for about 20 s.
      await new Promise((resolve) => setTimeout(resolve, 200));
      cancel.abort();
      for (const [i, download] of running.entries()) {
        await failure(download, `transfer ${i}`, DownloadCancelledError);
      }
      same(await files.readText(`${dir}/kept.webp`), old, 'the earlier file');
      same(await names(files, dir), ['kept.webp'], 'folder after the cancel');
    },
  },
  {
    name: 'a signal cancelled already makes the download fail before anything is written',
    async run({ createClient, files, dir, server }) {
      await files.createDirectory(dir);
      const cancel = new AbortController();
      cancel.abort();
      await failure(
        createClient().download(`${server}/body/1000/1`, `${dir}/x/y.webp`, cancel.signal),
        'a cancelled signal',
        DownloadCancelledError,
      );
      // The target lay in a subfolder `x`, so an empty listing shows that not even the parent
      // folder was created.
      same(await names(files, dir), [], 'folder after the cancelled download');
      // The same client still works without it.
      await createClient().download(`${server}/body/1000/1`, `${dir}/y.webp`);
      same(await names(files, dir), ['y.webp'], 'folder after a download without it');
    },
  },
  {
    name: 'refuses other schemes and paths outside the documents directory, writing nothing',
    async run({ createClient, files, dir, server }) {
      await files.createDirectory(dir);
      // The last address has no scheme at all, and it must be refused too, not resolved against
      // some base.
      for (const address of ['file:///etc/hostname', 'data:,hello', 'content://x/y', '/body/1/1']) {
        await failure(createClient().download(address, `${dir}/x`), address);
      }
      // `${dir}/../x` would still end up inside the documents directory, so `..` is refused as
      // such and not only when it leads outside. The last two paths name no file. The address is a
      // good one each time, which leaves the path as the only cause.
      for (const bad of ['../x', `${dir}/../x`, `${dir}/`, '']) {
        await failure(
          createClient().download(`${server}/body/10/1`, bad),
          `path ${bad}`,
          FilePathError,
        );
      }
      same(await names(files, dir), [], 'folder after the refusals');
    },
  },
  {
    name: 'names the address in an error without its query or user part',
    async run({ createClient, dir, server }) {
      const address = `${server}/status/403?signature=s3cr3t#frag`;
      const error = await failure(createClient().download(address, `${dir}/x.webp`), '403');
      // Only the first `://` is replaced, which puts a user and password before the host; the
      // first address covers the query and the fragment.
      const withUser = server.replace('://', '://user:pa55@');
      const second = await failure(
        createClient().download(`${withUser}/status/404`, `${dir}/x.webp`),
        '404',
      );
      for (const message of [error.message, second.message]) {
        if (/s3cr3t|frag|pa55/.test(message)) throw new Error(`secret in "${message}"`);
      }
      // Leaving the address out altogether would also pass the check above, so the message must
      // still contain the path and the status.
      if (!error.message.includes('/status/403') || !error.message.includes('403')) {
        throw new Error(`the message does not say what failed: ${error.message}`);
      }
    },
  },
];
