// `npm run check-catalogue`: the catalogue owner's check. The project's .env is read first, as
// Expo reads it for the app, so that the check sees the app's own settings; a variable already
// set wins over the file.
import { existsSync } from 'node:fs';
import path from 'node:path';

const dotEnv = path.resolve(__dirname, '..', '..', '.env');
if (existsSync(dotEnv)) process.loadEnvFile(dotEnv);

// Loaded only now: the app's settings are read when their module loads. Anything that escapes
// is no verdict on the table, and must not read as "broken" (1).
import('./run')
  .then(({ run }) => run(process.argv.slice(2)))
  .then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      console.error(`The check failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exitCode = 2;
    },
  );
