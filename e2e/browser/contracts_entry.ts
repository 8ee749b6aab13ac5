// Bundled for the browser (see support/contracts_bundle.ts): the files and download contracts,
// the same cases Jest runs on the Node implementations, run here on the origin-private file
// system and the browser's fetch.
import { createDownloadClient } from '@/platform/download/index.web';
import { files } from '@/platform/files/index.web';

import { downloadContractCases } from '@test/support/platform/download/contract';
import { fileContractCases } from '@test/support/platform/files/contract';

export interface ContractOutcome {
  readonly name: string;
  /** null when the case passed. */
  readonly error: string | null;
}

/**
 * Walks the path from the root of the origin-private file system: for 'a/b/c.bin' it opens folder
 * a, then b inside it, and returns the handle of c.bin. With `create` false a missing folder or
 * file rejects instead of being made, so a read never leaves empty files behind.
 */
async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = path.split('/');
  const name = segments.pop() ?? '';
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder.getFileHandle(name, { create });
}

async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const stream = await (await fileHandle(path, true)).createWritable();
  await stream.write(new Uint8Array(bytes));
  // What was written reaches the file only when the stream closes; without this await, a case
  // could read the old contents.
  await stream.close();
}

async function readBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await (await fileHandle(path, false)).getFile()).arrayBuffer());
}

/**
 * Counts the folders handed out since the page loaded; both contracts share it.
 */
let run = 0;

/**
 * The counter separates cases that start in the same millisecond; the time separates this page
 * load from earlier ones, whose counter also began at 0 and whose files may still be stored.
 */
function freshFolder(): string {
  run += 1;
  return `contract-${Date.now().toString(36)}-${run}`;
}

/**
 * Turns a throw into a value, so one failed case doesn't stop those after it and the caller gets
 * plain strings.
 */
async function outcome(name: string, body: () => Promise<void>): Promise<ContractOutcome> {
  try {
    await body();
    return { name, error: null };
  } catch (e) {
    return { name, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

async function runFileContract(): Promise<ContractOutcome[]> {
  const outcomes: ContractOutcome[] = [];
  for (const c of fileContractCases) {
    // Awaited inside the loop: cases run one at a time, in the order the contract lists them.
    outcomes.push(await outcome(c.name, () => c.run({ files, dir: freshFolder(), writeBytes })));
  }
  return outcomes;
}

async function runDownloadContract(server: string): Promise<ContractOutcome[]> {
  const outcomes: ContractOutcome[] = [];
  for (const c of downloadContractCases) {
    outcomes.push(
      await outcome(c.name, () =>
        c.run({ createClient: createDownloadClient, files, dir: freshFolder(), server, readBytes }),
      ),
    );
  }
  return outcomes;
}

export interface BrowserContracts {
  files(): Promise<ContractOutcome[]>;
  download(server: string): Promise<ContractOutcome[]>;
}

declare global {
  interface Window {
    e2eContracts?: BrowserContracts;
  }
}

window.e2eContracts = { files: runFileContract, download: runDownloadContract };
