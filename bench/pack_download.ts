// A pack of 30 stickers of about 80 KB and its tray icon, from a loopback server that adds
// 50 ms to every request, fetched the way the pack download does it (a client per file, all
// started at once through the app's transfer queue, one joint wait), against the limit for fully parallel fetching (the slowest
// single file on its own) and against fetching one file after another.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { transferencias } from '@/domain/services/stickers_funcionamiento/transfer_queue';

import { nodeDownloadClients } from '@test/support/platform/download/node';

import { startChildServer } from './child_server';
import { fileBody, latencyMs } from './file_server';
import { type BenchResult, figure, timed } from './stats';

const goal = 1.5;
const stickers = 30;

interface FileServer {
  readonly url: string;
  close(): Promise<void>;
}

/** The file server in a child process; resolves once it listens. */
async function startFileServer(files: number): Promise<FileServer> {
  const server = await startChildServer(path.join(__dirname, 'file_server.ts'), [String(files)]);
  return { url: `http://127.0.0.1:${server.port}`, close: () => server.close() };
}

interface PackFile {
  readonly url: string;
  readonly path: string;
}

/** The stickers in pack order, then the tray icon, as the download lists them. */
function packFiles(server: FileServer): PackFile[] {
  const files = Array.from({ length: stickers }, (_, i) => ({
    url: `${server.url}/file/${i}`,
    path: `sticker_packs/bench_pack/${i + 1}.webp`,
  }));
  files.push({ url: `${server.url}/file/${stickers}`, path: 'sticker_packs/bench_pack/tray.png' });
  return files;
}

async function inTempFolder<T>(run: (root: string) => Promise<T>): Promise<T> {
  const root = await mkdtemp(path.join(tmpdir(), 'bench-download-'));
  try {
    return await run(root);
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

/** All at once, one client each, then a joint wait that lets every download end. */
function allAtOnce(root: string, files: readonly PackFile[]): Promise<number> {
  const clients = nodeDownloadClients(root);
  return timed(async () => {
    // Through the app's transfer queue, as the pack download runs them.
    const pending = files.map((f) => transferencias.run(() => clients().download(f.url, f.path)));
    const outcomes = await Promise.allSettled(pending);
    const failed = outcomes.find((o) => o.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  });
}

/** One after another; each file's own time too. */
async function oneAfterAnother(root: string, files: readonly PackFile[]) {
  const clients = nodeDownloadClients(root);
  const each: number[] = [];
  const total = await timed(async () => {
    for (const f of files) each.push(await timed(() => clients().download(f.url, f.path)));
  });
  return { total, slowest: Math.max(...each) };
}

async function checkWritten(root: string, files: readonly PackFile[]) {
  for (const [i, f] of files.entries()) {
    const bytes = await readFile(path.join(root, ...f.path.split('/')));
    if (!bytes.equals(fileBody(i))) throw new Error(`${f.path} differs`);
  }
}

export async function packDownloadBench(repetitions = 15): Promise<BenchResult> {
  const server = await startFileServer(stickers + 1);
  try {
    const files = packFiles(server);
    // Warm the server, the agent and the disk once.
    await inTempFolder((root) => allAtOnce(root, files));
    const parallel: number[] = [];
    const slowest: number[] = [];
    const sequential: number[] = [];
    for (let i = 0; i < repetitions; i++) {
      await inTempFolder(async (root) => {
        parallel.push(await allAtOnce(root, files));
        await checkWritten(root, files);
      });
      await inTempFolder(async (root) => {
        const run = await oneAfterAnother(root, files);
        sequential.push(run.total);
        slowest.push(run.slowest);
      });
    }
    return {
      name: 'pack-download',
      description: `${stickers} stickers of 80 KiB and the tray icon, ${latencyMs} ms added per request`,
      repetitions,
      figures: [
        figure('all at once vs the slowest single file', 'ms', parallel, slowest, goal),
        figure(
          'all at once vs one after another',
          'ms',
          parallel,
          sequential,
          undefined,
          'for information: what fetching the files in turn would cost',
        ),
      ],
    };
  } finally {
    await server.close();
  }
}
