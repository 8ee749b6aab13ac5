// The rule set's shared case table (test/fixtures/rules/cases.json), read into packs to check.
// The Java validator's JUnit test reads the same file.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { PackToCheck, Problem } from '@/data/rules';

/**
 * Resolved from this file's own folder, test/support/rules, so two steps up and down again gives
 * test/fixtures/rules whatever the working directory; moving the file breaks it.
 */
export const ruleFixturesDir = path.resolve(__dirname, '..', '..', 'fixtures', 'rules');

interface PackFields {
  readonly identificador: string;
  readonly nombre: string;
  readonly publicador: string;
  readonly animado: boolean;
  /** Fixture file names; a file keeps its fixture's name inside the pack. */
  readonly tray: string;
  readonly stickers: readonly string[];
}

interface CaseTable {
  readonly defaults: PackFields;
  readonly cases: readonly {
    readonly name: string;
    readonly pack: Partial<PackFields>;
    readonly problems: readonly Problem[];
  }[];
}

export interface RuleCase {
  readonly name: string;
  readonly pack: PackToCheck;
  readonly problems: readonly Problem[];
}

export function readRuleCases(): RuleCase[] {
  // The cast checks nothing at run time, so a misspelt field in the JSON passes silently here.
  const table = JSON.parse(
    readFileSync(path.join(ruleFixturesDir, 'cases.json'), 'utf8'),
  ) as CaseTable;
  // Lives for one call: cases naming the same file share one array, so a check that wrote into it
  // would change the other cases too.
  const bytes = new Map<string, Uint8Array>();
  const file = (name: string) => {
    let data = bytes.get(name);
    if (data === undefined) {
      data = new Uint8Array(readFileSync(path.join(ruleFixturesDir, name)));
      bytes.set(name, data);
    }
    return { file: name, bytes: data };
  };
  return table.cases.map(({ name, pack, problems }) => {
    // A case's fields replace the defaults whole: one giving only stickers keeps the default tray,
    // but its list is not joined to the default list.
    const fields = { ...table.defaults, ...pack };
    return {
      name,
      problems,
      pack: {
        identificador: fields.identificador,
        nombre: fields.nombre,
        publicador: fields.publicador,
        animado: fields.animado,
        tray: file(fields.tray),
        stickers: fields.stickers.map(file),
      },
    };
  });
}
