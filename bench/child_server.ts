// A benchmark's server in a process of its own, so that serving does not share the measured
// client's event loop: the script prints its port on a line, then serves until its stdin ends.
import { spawn } from 'node:child_process';

export interface ChildServer {
  readonly port: number;
  close(): Promise<void>;
}

/** Runs `script` with `args` under tsx; resolves once it has printed its port. */
export function startChildServer(script: string, args: readonly string[]): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const closed = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.stdin.end();
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await closed;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the server ${script} stopped (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /^(\d+)\n/.exec(out)?.[1];
      if (port !== undefined) resolve({ port: Number(port), close });
    });
  });
}
