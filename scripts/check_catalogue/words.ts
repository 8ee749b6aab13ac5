// The English words for each problem of the report.
import type { RowProblem } from '@/data/rules/catalogue_report';

/** Where a problem is: the tray icon, a sticker, or the pack itself. */
function where(problem: RowProblem): string {
  if (problem.code === 'record-refused') return `the row's value at ${problem.path}`;
  if (problem.sticker !== undefined) return `Sticker ${problem.sticker} (${problem.file ?? ''})`;
  if (problem.file !== undefined) return `The tray icon (${problem.file || 'none'})`;
  return 'The pack';
}

/** One problem in words, with its file and figures. */
export function problemWords(problem: RowProblem): string {
  const limit = problem.limit === '' ? '' : `; WhatsApp needs ${problem.limit}`;
  return `${where(problem)}: ${problem.code} is ${problem.value}${limit}.`;
}
