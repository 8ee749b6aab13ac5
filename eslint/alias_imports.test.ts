/*
 * Runs the alias rule through ESLint's RuleTester on one-line snippets, with no files on disk,
 * since the rule works from path names alone. Each row of the climbing table becomes an invalid
 * case that must give exactly one report and be fixed to exactly the text in its third column. The
 * valid list holds imports and calls that the rule must leave untouched. All cases share the same
 * two aliases, set on top of absolute paths under the project root.
 */
import path from 'node:path';

import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import rule from './alias_imports';

const root = path.resolve(__dirname, '..');
/**
 * The rule resolves an import against the folder of the file that holds it, so file names have to
 * be absolute like the alias folders. From src/core/utils/y.ts, '../x' lands on src/core/x, which
 * is core/x inside src and so '@/core/x'.
 */
const at = (file: string) => path.join(root, file);
const aliases = { '@/': at('src'), '@test/': at('test') };

/**
 * The TypeScript parser is needed for the type-only cases, such as import type and
 * import('../t').T, which ESLint's default parser rejects.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    ecmaVersion: 2022,
    sourceType: 'module',
  },
});

// [file, code, fixed]: every way a module is named, from the app's source and from the tests.
const climbing: [string, string, string][] = [
  [
    'src/view/pages/home/widgets/row.tsx',
    "import { a } from '../../../../core/config';",
    "import { a } from '@/core/config';",
  ],
  ['src/core/utils/y.ts', 'import x from "../x";', 'import x from "@/core/x";'],
  ['src/core/utils/y.ts', "import type { T } from '../t';", "import type { T } from '@/core/t';"],
  ['src/core/utils/y.ts', "export { a } from '../a';", "export { a } from '@/core/a';"],
  ['src/core/utils/y.ts', "export * from '../a';", "export * from '@/core/a';"],
  ['src/core/utils/y.ts', "void import('../lazy');", "void import('@/core/lazy');"],
  ['src/core/utils/y.ts', "type T = import('../t').T;", "type T = import('@/core/t').T;"],
  ['src/core/utils/y.ts', "const m = require('../m');", "const m = require('@/core/m');"],
  [
    'src/core/utils/y.test.ts',
    "jest.mock('../../platform/files', () => ({}));",
    "jest.mock('@/platform/files', () => ({}));",
  ],
  [
    'src/core/utils/y.test.ts',
    "const real = jest.requireActual('../../platform/files');",
    "const real = jest.requireActual('@/platform/files');",
  ],
  // A folder's index, and a path that wanders before it lands.
  ['src/core/utils/y.ts', "import { b } from '..';", "import { b } from '@/core';"],
  [
    'src/view/pages/home/widgets/row.tsx',
    "import { u } from '../widgets/../hooks/use_x';",
    "import { u } from '@/view/pages/home/hooks/use_x';",
  ],
  // From outside the app: into the app and into the test support.
  [
    'test/faults/a.test.ts',
    "import { d } from '../../src/domain/x';",
    "import { d } from '@/domain/x';",
  ],
  [
    'test/faults/a.test.ts',
    "import { s } from '../support/y';",
    "import { s } from '@test/support/y';",
  ],
  [
    'e2e/support/h.ts',
    "import { c } from '../../test/support/c';",
    "import { c } from '@test/support/c';",
  ],
];

// The same '..' falls on both sides: from src/core/a.ts it means src itself, which has no name
// under the alias, so it is valid; from src/core/utils/y.ts it means src/core and becomes
// '@/core'.
tester.run('alias-imports', rule, {
  valid: [
    // Inside a folder, outside every aliased tree, already aliased, or the alias's root itself.
    { filename: at('src/view/a.tsx'), code: "import { b } from './b';" },
    { filename: at('src/view/a.tsx'), code: "import { b } from './widgets/b';" },
    {
      filename: at('test/faults/a.test.ts'),
      code: "import { s } from '../../scripts/demo_server/server';",
    },
    { filename: at('bench/edge.ts'), code: "import { e } from '../edge/test/one_start';" },
    { filename: at('src/core/a.ts'), code: "import { c } from '@/core/config';" },
    { filename: at('src/core/a.ts'), code: "import { c } from '..';" },
    { filename: at('src/core/a.ts'), code: "import React from 'react';" },
    // Names that only look like module calls.
    {
      filename: at('src/core/a.test.ts'),
      code: "jest.fn('../x'); other.mock('../x'); jest[m]('../x');",
    },
  ].map((test) => ({ ...test, options: [{ aliases }] })),
  invalid: climbing.map(([file, code, output]) => ({
    filename: at(file),
    code,
    output,
    options: [{ aliases }],
    errors: [{ messageId: 'useAlias' }],
  })),
});
