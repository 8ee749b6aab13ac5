// `npm run check:kotlin [-- --root DIR]`: compiles the Android Kotlin of our Expo modules, with
// the JVM core, against the committed API stubs. Exits non-zero on any error or warning.
import * as path from 'node:path';

import { messageOf } from '@/core/utils/unknown_value';

import { checkKotlin } from './check';
import { ensureCompiler } from './compiler';

function rootArgument(argv: readonly string[]): string {
  const at = argv.indexOf('--root');
  const given = at >= 0 ? argv[at + 1] : undefined;
  if (at >= 0 && given === undefined) throw new Error('--root needs a folder');
  return path.resolve(given ?? path.join(__dirname, '..', '..'));
}

async function main(): Promise<void> {
  const root = rootArgument(process.argv.slice(2));
  const started = Date.now();
  const kotlinc = await ensureCompiler();
  const result = await checkKotlin(root, kotlinc, (line) => console.log(line));
  if (result.output !== '') console.log(result.output);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (!result.ok) {
    console.error(
      `Kotlin check failed in ${seconds} s` +
        (result.files.length > 0 ? `; see ${result.files.join(', ')}` : ''),
    );
    process.exit(1);
  }
  console.log(`Kotlin check passed: ${result.kotlinFiles} Kotlin files in ${seconds} s`);
}

main().catch((error: unknown) => {
  const message = messageOf(error);
  console.error(
    /ENOENT/.test(message)
      ? `${message}\nThe Kotlin check needs JDK 17 (java, javac) and npm on the PATH.`
      : message,
  );
  process.exit(1);
});
