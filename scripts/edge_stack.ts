// The demo catalogue server with the catalogue edge in front of it: `wrangler dev --local` on
// 127.0.0.1, with its KV, R2 and Durable Object state in a temporary folder of its own. Used by
// `npm run edge`, `npm start -- --edge`, the browser tests and the benchmarks. The token goes
// to wrangler in a file readable only by this user, so it is neither on a command line nor in
// wrangler's list of bindings.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type DemoServer, type DemoServerOptions, startDemoServer } from './demo_server/server';

const root = path.resolve(__dirname, '..');
const readyTimeoutMs = 60_000;

export interface EdgeStack {
  readonly demo: DemoServer;
  /** http://127.0.0.1:<port> */
  readonly edgeUrl: string;
  /** edgeUrl + '/v0', what the app's EXPO_PUBLIC_AIRTABLE_API_URL is set to. */
  readonly apiUrl: string;
  /** The bearer token of the edge's `GET /report`, random per stack. */
  readonly reportToken: string;
  /** What wrangler and the Worker printed so far. */
  readonly output: () => string;
  /** Runs the scheduled handler once and waits for its refresh to end. */
  refresh(): Promise<void>;
  close(): Promise<void>;
}

export interface EdgeStackOptions {
  readonly demo: DemoServerOptions;
  readonly edgePort: number;
  /** Extra Worker vars. */
  readonly vars?: Record<string, string>;
  /** Passes wrangler's output on as it comes (for `npm run edge`). */
  readonly echo?: (text: string) => void;
  /**
   * wrangler dev does not run Cron Triggers by itself: when set, the stack runs the scheduled
   * handler this often, as Cloudflare would.
   */
  readonly cronEveryMs?: number;
  /** Whether the stack runs the first refresh before it resolves (default true). */
  readonly firstRefresh?: boolean;
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
    return Promise.resolve();
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid ?? 0), name);
    } catch {
      child.kill(name);
    }
  };
  signal('SIGTERM');
  const force = setTimeout(() => signal('SIGKILL'), 5_000);
  return exited.finally(() => clearTimeout(force));
}

/** Resolves once nothing accepts connections on the port (workerd may outlive wrangler). */
async function portFreed(port: number, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (!open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function startEdgeStack(options: EdgeStackOptions): Promise<EdgeStack> {
  const demo = await startDemoServer(options.demo);
  const state = await mkdtemp(path.join(tmpdir(), 'lunaveo-edge-'));
  const secrets = path.join(state, 'secrets.env');
  let child: ChildProcess | undefined;
  let cron: NodeJS.Timeout | undefined;
  const close = async () => {
    clearInterval(cron);
    if (child) {
      await stopGroup(child);
      await portFreed(options.edgePort);
    }
    await demo.close();
    await rm(state, { recursive: true, force: true });
  };
  try {
    const reportToken = randomBytes(18).toString('base64url');
    await writeFile(
      secrets,
      `AIRTABLE_TOKEN=${options.demo.token}\nREPORT_TOKEN=${reportToken}\n`,
      { mode: 0o600 },
    );
    const vars = {
      PUBLIC_URL: `http://127.0.0.1:${options.edgePort}`,
      // A local first refresh need not keep to the free plan's 50 subrequests.
      REFRESH_SUBREQUESTS: '1000',
      AIRTABLE_API_URL: demo.apiUrl,
      AIRTABLE_BASE_ID: options.demo.baseId,
      ...options.vars,
    };
    const args = [
      require.resolve('wrangler/bin/wrangler.js'),
      'dev',
      '-c',
      path.join(root, 'edge', 'wrangler.jsonc'),
      '--local',
      '--ip',
      '127.0.0.1',
      '--port',
      String(options.edgePort),
      '--persist-to',
      path.join(state, 'state'),
      '--env-file',
      secrets,
      '--show-interactive-dev-session=false',
      ...Object.entries(vars).flatMap(([name, value]) => ['--var', `${name}:${value}`]),
    ];
    child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: { ...process.env, WRANGLER_SEND_METRICS: 'false', CI: '1', NO_COLOR: '1' },
    });
    let output = '';
    const edgeUrl = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`wrangler dev did not start within ${readyTimeoutMs / 1000} s`)),
        readyTimeoutMs,
      );
      const take = (chunk: Buffer) => {
        const text = chunk.toString('utf8');
        output += text;
        options.echo?.(text);
        const ready = /Ready on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
        if (ready !== undefined) {
          clearTimeout(timer);
          resolve(ready);
        }
      };
      child?.stdout?.on('data', take);
      child?.stderr?.on('data', take);
      child?.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`wrangler dev stopped (${code}):\n${output.slice(-2000)}`));
      });
    });
    const scheduled = `${edgeUrl}/cdn-cgi/handler/scheduled?cron=*/5+*+*+*+*`;
    const refresh = async () => {
      const answer = await fetch(scheduled);
      await answer.arrayBuffer();
    };
    if (options.firstRefresh ?? true) await refresh();
    if (options.cronEveryMs !== undefined) {
      cron = setInterval(() => refresh().catch(() => undefined), options.cronEveryMs);
      cron.unref();
    }
    const apiUrl = `${edgeUrl}/v0`;
    return { demo, edgeUrl, apiUrl, reportToken, output: () => output, refresh, close };
  } catch (e) {
    await close();
    throw e;
  }
}
