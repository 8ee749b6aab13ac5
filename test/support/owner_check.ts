// The owner's catalogue check as its user runs it: its own process, the app's settings in the
// environment, its exit status and what it printed.
import { execFile } from 'node:child_process';
import path from 'node:path';

const main = path.resolve(__dirname, '..', '..', 'scripts', 'check_catalogue', 'main.ts');

export interface CheckRun {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

export function runOwnerCheck(
  args: readonly string[],
  settings: { readonly apiUrl: string; readonly baseId: string; readonly token: string },
): Promise<CheckRun> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_PUBLIC_AIRTABLE_API_URL: settings.apiUrl,
    EXPO_PUBLIC_AIRTABLE_BASE_ID: settings.baseId,
    EXPO_PUBLIC_AIRTABLE_TOKEN: settings.token,
  };
  const tsx = require.resolve('tsx/cli');
  return new Promise((resolve) => {
    execFile(process.execPath, [tsx, main, ...args], { env }, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : null) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}
