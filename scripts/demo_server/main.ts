// Runs the demo catalogue server on its own: `npm run demo-server`.
//   DEMO_PORT     port on 127.0.0.1 (default 8787; 0 picks a free one)
//   DEMO_TOKEN    the bearer token to accept (default: a random one, written to DEMO_TOKEN_FILE
//                 when that is set; it is never printed)
//   DEMO_BASE_ID  the base to serve (default appLunaveoDemo001)
//   DEMO_PACKS    serve a generated catalogue of that many packs instead of the demo packs
//   DEMO_FAULTS   faults to inject, see faultSyntax in faults.ts
import { randomBytes } from 'node:crypto';
import { open } from 'node:fs/promises';

import type { ParsedFaults } from './faults';
import { parseFaults } from './faults';
import type { DemoServer } from './server';
import { startDemoServer } from './server';

export const DEFAULT_PORT = 8787;
export const DEFAULT_BASE_ID = 'appLunaveoDemo001';

export function readPort(text: string | undefined, fallback = DEFAULT_PORT): number {
  if (text === undefined || text === '') return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`not a port number: "${text}"`);
  return port;
}

function readPacks(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,6}$/.test(text)) throw new Error(`DEMO_PACKS must be a whole number, not "${text}"`);
  return Number(text);
}

/** A fresh token for one run; random so that nothing else on the machine can guess it. */
export function randomToken(): string {
  return `pat${randomBytes(24).toString('base64url')}`;
}

/**
 * Writes the token readable by its owner only. The mode of open() applies only to a new file, so
 * an existing one (perhaps 0644) is narrowed before the token goes in.
 */
export async function writeTokenFile(path: string, token: string): Promise<void> {
  const handle = await open(path, 'w', 0o600);
  try {
    await handle.chmod(0o600);
    await handle.writeFile(token);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Puts every fault of `faults` on the running server. */
export async function applyFaults(server: DemoServer, faults: ParsedFaults): Promise<void> {
  server.catalogueFault(faults.catalogue);
  for (const { prefix, fault } of faults.files) {
    server.fileFault((path) => path.startsWith(prefix), fault);
  }
  await server.imageFaults(faults.images);
}

/** Starts the server as the variables above describe; DEMO_TOKEN must be set. */
export async function startFromEnvironment(env: NodeJS.ProcessEnv): Promise<DemoServer> {
  if (!env.DEMO_TOKEN) throw new Error('DEMO_TOKEN is empty');
  const faults = parseFaults(env.DEMO_FAULTS);
  const server = await startDemoServer({
    token: env.DEMO_TOKEN ?? '',
    baseId: env.DEMO_BASE_ID || DEFAULT_BASE_ID,
    port: readPort(env.DEMO_PORT),
    packs: readPacks(env.DEMO_PACKS),
  });
  try {
    await applyFaults(server, faults);
  } catch (error) {
    await server.close();
    throw error;
  }
  return server;
}

async function main(): Promise<void> {
  const token = process.env.DEMO_TOKEN || randomToken();
  const server = await startFromEnvironment({ ...process.env, DEMO_TOKEN: token });
  if (process.env.DEMO_TOKEN_FILE) {
    await writeTokenFile(process.env.DEMO_TOKEN_FILE, token);
  }
  const baseId = process.env.DEMO_BASE_ID || DEFAULT_BASE_ID;
  console.log(`Demo catalogue: ${server.apiUrl}/${baseId}/todos`);
  console.log(
    process.env.DEMO_TOKEN
      ? 'Token: the one in DEMO_TOKEN'
      : `Token: random for this run${process.env.DEMO_TOKEN_FILE ? ', in DEMO_TOKEN_FILE' : ''} (set DEMO_TOKEN to choose one)`,
  );
  if (process.env.DEMO_FAULTS) console.log(`Faults: ${process.env.DEMO_FAULTS}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
