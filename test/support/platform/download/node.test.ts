/*
 * Runs each shared download case against the Node client, with one loopback server for the whole
 * file and a fresh temporary folder per case. The client and the files object share that root, so
 * a case sees on disk what its download left there. The server has to be up before a case reads
 * its url.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';

import { createNodeFiles } from '@test/support/platform/files/node';

import { downloadContractCases } from './contract';
import { type ContractServer, startContractServer } from './contract_server';
import { nodeDownloadClients } from './node';

let server: ContractServer;
let root: string;

beforeAll(async () => {
  server = await startContractServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'download-contract-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

it.each(downloadContractCases.map((c) => [c.name, c] as const))(
  '%s',
  async (_name, contractCase) => {
    await contractCase.run({
      createClient: nodeDownloadClients(root),
      files: createNodeFiles(root),
      dir: 'case',
      server: server.url,
      readBytes: async (path) =>
        new Uint8Array(await readFile(nodePath.join(root, ...path.split('/')))),
    });
  },
);
