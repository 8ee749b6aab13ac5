// Flat config: Expo's rules, Prettier as a lint rule, and the platform boundary.
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');
const reactNative = require('eslint-plugin-react-native');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const unicorn = require('eslint-plugin-unicorn').default;

const aliasImports = require('./eslint/alias_imports');

// Only src/platform/** and modules/** may talk to device libraries directly.
const platformOnly = [
  'expo-file-system',
  'expo-file-system/*',
  '@react-native-community/netinfo',
  'expo-store-review',
  'expo-localization',
  '**/modules/whatsapp_bridge',
  '**/modules/whatsapp_bridge/*',
  '**/modules/unity_ads_bridge',
  '**/modules/unity_ads_bridge/*',
];
// The screens reach the stack through src/platform/navigation, so that the browser's build, which
// draws a stack of its own, carries none of React Navigation. Tests may still use it.
const navigationLibraries = ['@react-navigation/*'];

// What ships never imports test code: the test support, tests, browser tests, benchmarks, scripts.
const testCode = [
  '@test',
  '@test/*',
  '**/test/**',
  '**/e2e/**',
  '**/bench/**',
  '**/scripts/**',
  '**/*.test',
  '**/*.test.*',
];
const noTestCode = { group: testCode, message: 'App code never imports test code.' };
// What the catalogue edge's Worker builds of src/ besides the rule set, as the imports that
// reach it from inside: ./…, the sibling folders, the narrowing helpers, or the same by @/.
const workerShared = [
  '^\\./',
  '^\\.\\./(modelo|paging|streams)/',
  '^\\.\\./\\.\\./core/utils/unknown_value$',
  '^@/data/(modelo|paging|streams)/',
  '^@/core/utils/unknown_value$',
];
const appCode = ['index.ts', 'src/**/*.{ts,tsx}', 'modules/*/index.ts', 'modules/*/src/**/*.ts'];
const tests = ['**/*.test.{ts,tsx}'];

// What the catalogue edge's Worker builds of src/ too: its build has no aliases, so these keep
// their relative imports.
const selfContained = [
  'src/data/rules/**',
  'src/data/modelo/**',
  'src/data/paging/**',
  'src/data/streams/**',
  'src/core/utils/unknown_value.ts',
];

// Imports in order: node's, packages, the app (@/), the test support (@test/), then relative.
const importGroups = [['^\\u0000'], ['^node:'], ['^@?\\w'], ['^@/'], ['^@test/'], ['^'], ['^\\.']];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'e2e-artifacts/*',
      'bench-results/*',
      '.expo/*',
      '.wrangler/*',
      'edge/.wrangler/*',
    ],
  },
  {
    files: appCode,
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestCode] }] },
  },
  {
    // Colours come from the theme's palette (src/view/theme/colors.ts), never from a literal in
    // a style.
    files: ['src/**/*.tsx', 'modules/**/*.tsx'],
    ignores: tests,
    plugins: { 'react-native': reactNative },
    rules: { 'react-native/no-color-literals': 'error' },
  },
  {
    // Log lines go through the logger, which keeps secrets out of them and lets tests hear them.
    files: appCode,
    ignores: [...tests, 'src/core/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: platformOnly, message: 'Reach the device through src/platform.' },
            {
              group: navigationLibraries,
              message: 'Reach the stack through src/platform/navigation.',
            },
            noTestCode,
          ],
        },
      ],
    },
  },
  {
    // Tests may stand in for the device, but not reach it past src/platform either.
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformOnly, message: 'Reach the device through src/platform.' }] },
      ],
    },
  },
  {
    // The layers under the screens never reach into them: services open dialogs and snack bars
    // through the view context they are handed. Tests may use the real views.
    files: ['src/{core,domain,data}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/domain', './src/data'],
              from: './src/view',
              message: 'Reach the screen through the view context instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The rule set runs in the app, in the catalogue edge's Worker and in a Node command: plain
    // bytes only, nothing of the platform, nothing of the app outside its own folder.
    files: ['src/data/rules/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: 'The rule set imports only its own files (./…).',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['Buffer', 'process', 'require', 'fetch', 'TextDecoder', 'TextEncoder', 'window'].map(
          (name) => ({ name, message: 'The rule set works on Uint8Array and DataView only.' }),
        ),
      ],
    },
  },
  {
    // The catalogue's records and their reader, the paging protocol and the capped body reader
    // are built by the catalogue edge's Worker too: they import only each other and the narrowing
    // helpers, nothing else of the app, no package, and no global of Node or the browser.
    files: [
      'src/data/modelo/**/*.ts',
      'src/data/paging/**/*.ts',
      'src/data/streams/**/*.ts',
      'src/core/utils/unknown_value.ts',
    ],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?!(${workerShared.join('|')}))`,
              message:
                'The Worker builds this code: import only src/data/{modelo,paging,streams} and src/core/utils/unknown_value.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['Buffer', 'process', 'require', 'window', 'document'].map((name) => ({
          name,
          message: 'The Worker builds this code: it has neither Node nor a browser.',
        })),
      ],
    },
  },
  {
    // The contents-file entry takes the publisher's data from the app's settings; the Worker
    // never builds it, and so never reads the app's settings.
    files: ['src/data/modelo/modelo_config_stickers_pack.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?!(${[...workerShared, '^\\.\\./\\.\\./core/config$', '^@/core/config$'].join('|')}))`,
              message:
                'The entry builder imports only the shared catalogue code and the app settings.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['edge/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/src/data/modelo/modelo_config_stickers_pack',
                '@/data/modelo/modelo_config_stickers_pack',
              ],
              message: 'The entry builder reads the app settings, which the Worker has not.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tooling scripts in CommonJS run in Node.
    files: ['*.js', 'test/**/*.{js,cjs}', 'modules/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The Worker's runtime modules exist only inside workerd.
    files: ['edge/src/**/*.ts'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^cloudflare:'] }] },
  },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort, unicorn },
    rules: {
      'simple-import-sort/imports': ['error', { groups: importGroups }],
      // Files and folders; Metro's platform suffixes (.web, .native), .test, .e2e and .d.ts
      // count as extensions.
      // wrangler types writes worker-configuration.d.ts under that name.
      'unicorn/filename-case': [
        'error',
        { case: 'snakeCase', ignore: ['^worker-configuration\\.d\\.ts$'] },
      ],
    },
  },
  {
    // The design names the state's folder GlobalBloc, and native-core is the Android build's
    // Java source set (Gradle and the JVM tests name it); the files in them are still snake_case.
    files: ['src/domain/blocs/GlobalBloc/*', 'native-core/**'],
    rules: { 'unicorn/filename-case': ['error', { case: 'snakeCase', checkDirectories: false }] },
  },
  {
    // Code that tsx, Jest, Metro and esbuild resolve through the tsconfig's paths: up-climbing
    // imports into src/ and test/ go through the aliases. The Worker's own code has no aliases.
    files: ['**/*.{ts,tsx}'],
    ignores: ['edge/**', ...selfContained],
    plugins: { local: { rules: { 'alias-imports': aliasImports } } },
    rules: {
      'local/alias-imports': [
        'error',
        {
          aliases: {
            '@/': path.join(__dirname, 'src'),
            '@test/': path.join(__dirname, 'test'),
          },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
]);
