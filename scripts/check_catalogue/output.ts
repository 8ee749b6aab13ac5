// What the check prints: a line per broken row and a summary for people, or the report as JSON.
import type { ReportSummary } from '@/data/rules/catalogue_report';

import type { CheckedRow } from './check';
import type { Words } from './words';

/** One line per broken row: row id, identificador, name, and each problem in words. */
export function brokenRowLines(rows: readonly CheckedRow[], words: Words): string[] {
  return rows
    .filter((row) => !row.report.ok)
    .map(({ report, nombre }) => {
      const problems = report.problems.map(words).join(' ');
      return `${report.recordId || '(no id)'}  ${report.identificador || '(no identificador)'}  "${nombre}": ${problems}`;
    });
}

function seconds(ms: number): string {
  return ms < 10_000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.round(ms / 1000)} s`;
}

export function summaryLine(summary: ReportSummary): string {
  const rows = summary.rowsChecked === 1 ? '1 row' : `${summary.rowsChecked} rows`;
  const broken = summary.rowsBroken === 0 ? 'all pass' : `${summary.rowsBroken} broken`;
  return `Checked ${rows}: ${broken}; ${summary.filesFetched} files fetched in ${seconds(summary.durationMs)}.`;
}
