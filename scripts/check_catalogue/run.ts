// One run of the check: the command line, the check with its progress bar, what is printed, and
// the exit status (0 every row passes, 1 some row is broken, 2 the table could not be read).
import { airtableConfig } from '@/core/config';
import { messageOf } from '@/core/utils/unknown_value';
import { scrub } from '@/data/paging/scrub';

import { catalogueReport, checkCatalogue, defaultLimits } from './check';
import { parseCommand, usage } from './options';
import { brokenRowLines, summaryLine } from './output';
import { progressOn } from './progress';
import { englishWords } from './words';

export const exitCodes = { pass: 0, broken: 1, unreadable: 2 } as const;

export async function run(args: readonly string[]): Promise<number> {
  const command = parseCommand(args, airtableConfig);
  if (command.kind === 'help') {
    console.log(usage);
    return exitCodes.pass;
  }
  // A usage error has no options, so the configured token is the one scrubbed from its message.
  const token = command.kind === 'run' ? command.options.settings.token : airtableConfig.token;
  // Failures share status 2 and go to stderr, so stdout carries only the help text or results.
  const fail = (message: string): number => {
    console.error(scrub(message, token));
    return exitCodes.unreadable;
  };
  if (command.kind === 'usage') return fail(`${command.message}\n${usage}`);

  const { settings, json, concurrency } = command.options;
  // The bar draws on stderr, so JSON on stdout stays parseable when piped.
  const progress = progressOn(process.stderr);
  progress.reading();
  try {
    const outcome = await checkCatalogue(
      settings,
      { ...defaultLimits, concurrency },
      {
        onTable: (_rows, files) => progress.start(files),
        onFile: (done) => progress.update(done),
      },
    );
    // The bar must stop first, or its redraws would mix with the output below.
    progress.stop();
    if (outcome.kind === 'unreadable') {
      return fail(`The catalogue table could not be read: ${outcome.reason}.`);
    }
    if (json) console.log(JSON.stringify(catalogueReport(outcome)));
    else {
      // The string table is loaded on this branch only. If loading throws, the catch below returns
      // 2, even when rows are broken.
      const words = await englishWords();
      for (const line of brokenRowLines(outcome.rows, words)) console.log(line);
      console.log(summaryLine(outcome.summary));
    }
    return outcome.summary.rowsBroken === 0 ? exitCodes.pass : exitCodes.broken;
  } catch (e) {
    // A throw can come before `start` or after the stop above, so this call may find no running
    // bar.
    progress.stop();
    return fail(`The check failed: ${messageOf(e)}`);
  }
}
