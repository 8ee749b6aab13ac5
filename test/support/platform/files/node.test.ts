/*
 * Runs the shared files cases on the Node implementation, giving each one a temporary root that is
 * removed afterwards.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { fileContractCases } from './contract';
import { createNodeFiles } from './node';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'files-contract-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

it.each(fileContractCases.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
  await contractCase.run({
    files: createNodeFiles(root),
    dir: 'case',
    // Goes straight to fs and makes no folders, so a case has to create the parent first.
    writeBytes: (path, bytes) => writeFile(nodePath.join(root, ...path.split('/')), bytes),
  });
});
