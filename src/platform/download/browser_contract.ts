// The download contract in a browser, for the browser tests: bundle this file for the page
// (it touches only browser APIs), then call runDownloadContract with the contract server's URL.
// Each case gets a folder of its own in the origin-private file system.
import { files } from '../files/index.web';
import { downloadContractCases } from './contract';
import { createDownloadClient } from './index.web';

async function readBytes(path: string): Promise<Uint8Array> {
  const segments = path.split('/');
  const name = segments.pop() ?? '';
  let folder = await navigator.storage.getDirectory();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
  const file = await (await folder.getFileHandle(name)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export interface ContractOutcome {
  readonly name: string;
  /** Absent when the case passed. */
  readonly error?: string;
}

export async function runDownloadContract(server: string): Promise<ContractOutcome[]> {
  const outcomes: ContractOutcome[] = [];
  for (const [i, contractCase] of downloadContractCases.entries()) {
    try {
      await contractCase.run({
        createClient: createDownloadClient,
        files,
        dir: `download-contract-${i}`,
        server,
        readBytes,
      });
      outcomes.push({ name: contractCase.name });
    } catch (e) {
      outcomes.push({ name: contractCase.name, error: e instanceof Error ? e.message : String(e) });
    }
  }
  return outcomes;
}
