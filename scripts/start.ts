// `npm start`: the web preview on the local demo catalogue. Starts the demo server with a fresh
// token for this run, then Expo's web dev server with the app's settings pointing at it. Ctrl-C
// stops both. The token is never printed.
// `npm start -- --edge`: the same through the catalogue edge in front of the demo server; the
// app then holds no token at all.
import { messageOf } from '@/core/utils/unknown_value';
import { spawn } from 'node:child_process';

import { DEFAULT_BASE_ID, randomToken, readPort, startFromEnvironment } from './demo-server/main';
import { edgeFromEnvironment } from './edge';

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
  const token = randomToken();
  const baseId = process.env.DEMO_BASE_ID || DEFAULT_BASE_ID;
  const webPort = readPort(process.env.WEB_PORT, WEB_PORT);
  const demo = await catalogueSource(token);

  const webUrl = `http://127.0.0.1:${webPort}`;
  // Expo's CLI run directly, in a process group of its own, so that stopping reaches Metro's
  // workers too (npx would not pass the signal on).
  const cli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [cli, 'start', '--web', '--port', String(webPort)], {
    stdio: ['inherit', 'pipe', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      EXPO_PUBLIC_AIRTABLE_API_URL: demo.apiUrl,
      EXPO_PUBLIC_AIRTABLE_BASE_ID: baseId,
      EXPO_PUBLIC_AIRTABLE_TOKEN: demo.token,
      // Works offline, unless the user says otherwise.
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      // No questions where nobody can answer them. At a terminal CI stays unset, because it
      // would also turn off Metro's file watching and with it reloads on save.
      ...(process.env.CI === undefined && !process.stdin.isTTY ? { CI: '1' } : {}),
      // The project's tsconfig is ours; Expo must not rewrite it.
      EXPO_NO_TYPESCRIPT_SETUP: process.env.EXPO_NO_TYPESCRIPT_SETUP ?? '1',
    },
  });

  let announced = false;
  expo.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && /waiting on http/i.test(chunk.toString())) {
      announced = true;
      console.log(
        `\nOpen ${webUrl} in a browser (Ctrl-C stops the preview and the demo server).\n`,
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
