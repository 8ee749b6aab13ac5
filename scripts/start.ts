// `npm start`: the web preview on the local demo catalogue. Starts the demo server with the kept
// demo token (see start/token.ts), then Expo's web dev server with the app's settings pointing at
// it, both on 127.0.0.1 only; builds the first bundle with its progress shown, then prints the
// address. Ctrl-C stops both. The token is never printed.
// `npm start -- --edge`: the same through the catalogue edge in front of the demo server; the
// app then holds no token at all.
import { spawn } from 'node:child_process';

import { messageOf } from '@/core/utils/unknown_value';

import { defaultCacheDir } from './demo_server/images';
import { DEFAULT_BASE_ID, readPort, startFromEnvironment } from './demo_server/main';
import { edgeFromEnvironment } from './edge';
import { buildFirstBundle } from './start/bundle_progress';
import { ensurePortFree, PortTaken } from './start/port';
import { keptToken } from './start/token';

const WEB_PORT = 8081;

function exitOn(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Where the app reads the catalogue from, and how to stop it. */
async function catalogueSource(token: string) {
  const inUse = (error: unknown): never => {
    if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
      exitOn(`${error.message}: stop what uses the port, or set DEMO_PORT / EDGE_PORT.`);
    }
    throw error;
  };
  if (process.argv.slice(2).includes('--edge')) {
    const stack = await edgeFromEnvironment(process.env).catch(inUse);
    console.log(`Demo catalogue server on ${stack.demo.url}, catalogue edge on ${stack.edgeUrl}`);
    return { apiUrl: stack.apiUrl, token: '', close: () => stack.close() };
  }
  const demo = await startFromEnvironment({ ...process.env, DEMO_TOKEN: token }).catch(inUse);
  console.log(`Demo catalogue server on ${demo.url}`);
  return { apiUrl: demo.apiUrl, token, close: () => demo.close() };
}

async function main(): Promise<void> {
  const baseId = process.env.DEMO_BASE_ID || DEFAULT_BASE_ID;
  const webPort = readPort(process.env.WEB_PORT, WEB_PORT);
  await ensurePortFree(webPort, '127.0.0.1', 'WEB_PORT').catch((error: unknown) =>
    exitOn(error instanceof PortTaken ? error.message : messageOf(error)),
  );
  const token = await keptToken(defaultCacheDir);
  const demo = await catalogueSource(token);

  const webUrl = `http://127.0.0.1:${webPort}`;
  // Expo's CLI run directly, in a process group of its own, so that stopping reaches Metro's
  // workers too (npx would not pass the signal on).
  const cli = require.resolve('expo/bin/cli');
  const args = [cli, 'start', '--web', '--localhost', '--port', String(webPort)];
  const expo = spawn(process.execPath, args, {
    stdio: ['inherit', 'pipe', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      EXPO_PUBLIC_AIRTABLE_API_URL: demo.apiUrl,
      EXPO_PUBLIC_AIRTABLE_BASE_ID: baseId,
      EXPO_PUBLIC_AIRTABLE_TOKEN: demo.token,
      // Works offline, unless the user says otherwise.
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      // The debugger's download is not tried: the project runs offline, and it only warned.
      EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
      // The project's tsconfig is ours; Expo must not rewrite it.
      EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
    },
  });

  let ready = false;
  expo.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!ready && /waiting on http/i.test(chunk.toString())) {
      ready = true;
      // The address comes once the first bundle is built, so the page it opens shows at once.
      void buildFirstBundle(webUrl, (line) => process.stdout.write(line)).then((outcome) =>
        console.log(
          `\n${outcome}Open ${webUrl} in a browser (Ctrl-C stops the preview and the demo server).\n`,
        ),
      );
    }
  });

  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null && expo.pid !== undefined) {
      try {
        process.kill(-expo.pid, signal);
      } catch {
        expo.kill(signal);
      }
    }
  };
  // SIGHUP: the terminal went away. Expo has a process group of its own and would not hear it.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stop(signal));
  }

  expo.on('error', (error) => {
    void demo.close();
    exitOn(`Could not start Expo: ${error.message}`);
  });
  expo.on('exit', (code, signal) => {
    demo.close().finally(() => process.exit(code ?? (signal ? 0 : 1)));
  });
}

main().catch((error: unknown) => exitOn(messageOf(error)));
