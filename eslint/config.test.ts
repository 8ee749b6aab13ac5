// The project's lint configuration as `npm run lint` applies it: run by ESLint in a process of
// its own, since the configuration loads ES-module plugins that Jest's module system cannot.
import { execFile } from 'node:child_process';
import path from 'node:path';

/**
 * The child runs here, so that both require('eslint') and the search for the configuration start
 * from the project root.
 */
const root = path.resolve(__dirname, '..');

type Case = { filePath: string; code: string };
/**
 * ESLint sets output only when a fix changed the text, so it is undefined for a snippet left as it
 * was.
 */
type Result = { ruleIds: string[]; output: string | undefined };

/**
 * Plain CommonJS, as node -e runs it. It waits for the end of stdin before parsing, then lints
 * every case with one ESLint instance and answers in the order of the cases. With fix on, the
 * messages are those left after fixing, and lintText needs no file at the given path.
 */
const lintInChild = `
const { ESLint } = require('eslint');
let input = '';
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', async () => {
  const cases = JSON.parse(input);
  const eslint = new ESLint({ fix: true });
  const results = [];
  for (const { filePath, code } of cases) {
    const [result] = await eslint.lintText(code, { filePath });
    results.push({ ruleIds: result.messages.map((m) => m.ruleId), output: result.output });
  }
  process.stdout.write(JSON.stringify(results));
});
`;

function lint(cases: Case[]): Promise<Result[]> {
  return new Promise((resolve, reject) => {
    // A failed exit rejects with the child's error. The buffer of 1 << 24 bytes, 16 MiB, leaves
    // room for the results, as execFile kills a child that prints more than its limit.
    const child = execFile(
      process.execPath,
      ['-e', lintInChild],
      { cwd: root, maxBuffer: 1 << 24 },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as Result[])),
    );
    // Ending stdin is what sets the child to work; with a plain write it would wait for more
    // input.
    child.stdin?.end(JSON.stringify(cases));
  });
}

const cargando = "import { mensajeCargando } from '@/view/components/cargando';\n";
/**
 * Exporting the name makes use of the import, so no complaint about an unused one joins the
 * expected rules.
 */
const uses = (name: string) => `export const probe = ${name};\n`;

// [what it shows, file, code, the rules that must object (after auto-fix: none of the fixable)]
const cases: [string, string, string, string[]][] = [
  [
    'a layer rule sees through the alias',
    'src/domain/services/probe.ts',
    cargando + uses('mensajeCargando'),
    ['import/no-restricted-paths'],
  ],
  [
    'a climbing import is rewritten, and the layer rule still holds on the result',
    'src/domain/services/probe.ts',
    "import { mensajeCargando } from '../../view/components/cargando';\n" + uses('mensajeCargando'),
    ['import/no-restricted-paths'],
  ],
  [
    'the rule set keeps its relative imports, and still may not leave its folder',
    'src/data/rules/probe.ts',
    "import { CatalogueFormatError } from '../modelo/json_reader';\n" +
      uses('CatalogueFormatError'),
    ['no-restricted-imports'],
  ],
  [
    "the Worker's code has no aliases",
    'edge/src/probe.ts',
    "import { checkPack } from '../../src/data/rules';\n" + uses('checkPack'),
    [],
  ],
  ['a file not in snake_case', 'src/core/utils/BadName.ts', uses('1'), ['unicorn/filename-case']],
  ['a kebab-case file', 'test/setup-probe.ts', uses('1'), ['unicorn/filename-case']],
  ['a kebab-case folder', 'scripts/probe-folder/probe.ts', uses('1'), ['unicorn/filename-case']],
  ["the design's folder name", 'src/domain/blocs/GlobalBloc/global_probe.ts', uses('1'), []],
  [
    "the design's folder name, and a file in it",
    'src/domain/blocs/GlobalBloc/Probe.ts',
    uses('1'),
    ['unicorn/filename-case'],
  ],
  ['the Java source set', 'native-core/demo/stage_probe.ts', uses('1'), []],
  ['suffixes Metro and the tests use', 'src/view/probe_view.web.test.tsx', uses('1'), []],
  ['a browser test', 'e2e/probe.e2e.ts', uses('1'), []],
  ["the Worker's generated types", 'edge/worker-configuration.d.ts', 'export {};\n', []],
];

describe('the lint configuration', () => {
  let results: Result[];
  // One child process lints everything, so ESLint and its plugins load once. The import-order
  // snippet goes last, at index cases.length, which keeps the index of each case equal to that of
  // its result.
  beforeAll(async () => {
    results = await lint([
      ...cases.map(([, filePath, code]) => ({ filePath: path.join(root, filePath), code })),
      {
        filePath: path.join(root, 'test/faults/probe.test.ts'),
        code: [
          "import { laterTurns } from '../turns';",
          "import { airtableConfig } from '../../src/core/config';",
          "import { thing } from './thing';",
          "import { readFile } from 'node:fs/promises';",
          "import { act } from '@testing-library/react-native';",
          'export const probe = [laterTurns, airtableConfig, thing, readFile, act];',
          '',
        ].join('\n'),
      },
    ]);
  }, 60_000);

  it.each(cases.map((c, i) => [c[0], i, c[3]] as const))('%s', (_what, i, expected) => {
    // Both lists are sorted because ESLint reports by position in the file. The match is exact: an
    // unexpected rule fails the case just as a missing one does.
    expect(results[i]?.ruleIds.sort()).toEqual([...expected].sort());
  });

  it("orders imports node's, packages, @/, @test/, relative, after rewriting climbing ones", () => {
    expect(results[cases.length]?.output?.split('\n').slice(0, 9)).toEqual([
      "import { readFile } from 'node:fs/promises';",
      '',
      "import { act } from '@testing-library/react-native';",
      '',
      "import { airtableConfig } from '@/core/config';",
      '',
      "import { laterTurns } from '@test/turns';",
      '',
      "import { thing } from './thing';",
    ]);
  });
});
