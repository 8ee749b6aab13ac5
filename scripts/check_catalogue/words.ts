// The words of each problem of the report: the app's own English texts (the string table the
// pack page shows them from), with the file each is about. Only what the app never shows, a row
// its reader refuses and a file that could not be fetched, is worded here.
import { AppLocalization, type LocalizationContext } from '@/data/local/app_localization';
import { textoDeProblema } from '@/data/local/rule_problem_text';
import type { RowProblem } from '@/data/rules/catalogue_report';

import { notFetchedPrefix } from './check';

export type Words = (problem: RowProblem) => string;

function where(problem: { readonly sticker?: number }): string {
  if (problem.sticker !== undefined) return `sticker ${problem.sticker}`;
  return 'the tray icon';
}

/** The English string table, loaded; the check's words for every problem. */
export async function englishWords(): Promise<Words> {
  const strings = new AppLocalization({ languageCode: 'en', countryCode: 'US' });
  await strings.loadJson();
  const context: LocalizationContext = { strings };
  return (problem) => {
    if (problem.code === 'record-refused') {
      const needs = problem.limit === '' ? '' : ` where the app needs ${problem.limit}`;
      return `The app cannot read this row: ${problem.path} holds ${problem.value}${needs}.`;
    }
    const file = problem.file === undefined ? '' : ` (${problem.file || 'no file'})`;
    if (problem.code === 'file-unreadable' && problem.value.startsWith(notFetchedPrefix)) {
      const reason = problem.value.slice(notFetchedPrefix.length);
      return `The file of ${where(problem)} could not be fetched: ${reason}${file}.`;
    }
    return `${textoDeProblema(context, problem)}${file}.`;
  };
}
