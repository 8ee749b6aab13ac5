// Three projects: plain TypeScript in Node, and components under both the Android and the web
// presets, so that platform files (*.web.ts) are exercised as well.
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/native-core/'];

// The same aliases as the tsconfig's paths: @/ is the app's source, @test/ the test support.
const aliases = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

// The preset's list of packages that are compiled for the tests, plus the list view, which ships
// as ES modules only.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@shopify/flash-list))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The components are drawn with the bundle's stand-in for the `color` package that React
// Navigation's header uses (metro.config.js), so they run what ships; the unit tests compare the
// stand-in with the package itself.
const asBundled = { '^color$': '<rootDir>/src/core/utils/color_subset.ts' };

const unit = {
  displayName: 'unit',
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/{src,scripts,modules,test,eslint}/**/*.test.ts'],
  testPathIgnorePatterns: ignore,
  moduleNameMapper: aliases,
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/test/setup_console.ts', '<rootDir>/test/setup_stores.ts'],
};

const android = {
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/{src,modules}/**/*.test.tsx'],
  testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx$'],
  moduleNameMapper: { ...aliases, ...asBundled },
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/setup_android.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/setup_android_after_env.ts',
    '<rootDir>/test/setup_components.ts',
    '<rootDir>/test/setup_console.ts',
    '<rootDir>/test/setup_stores.ts',
  ],
};

const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/{src,modules}/**/*.test.tsx'],
  testPathIgnorePatterns: [...ignore, '\\.native\\.test\\.tsx$'],
  moduleNameMapper: { ...aliases, ...asBundled, '^react-native$': 'react-native-web' },
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/setup_web.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/setup_console.ts',
    '<rootDir>/test/setup_components.ts',
    '<rootDir>/test/setup_stores.ts',
  ],
};

// The catalogue edge's Worker runs in workerd through Miniflare, driven from plain Node: the
// Expo preset's globals (its fetch among them) would stand between the test and workerd.
const edge = {
  displayName: 'edge',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/edge/test/**/*.test.ts'],
  testPathIgnorePatterns: ignore,
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/test/setup_console.ts'],
};

module.exports = {
  projects: [unit, android, web, edge],
  globalSetup: '<rootDir>/test/global_setup.js',
  reporters: ['default', '<rootDir>/test/worker_exit_reporter.js'],
  // How long a worker may take to end after its last file before it counts as force-exited (see
  // the reporter). Jest's 500 ms was missed by workers that held nothing, on a busy machine;
  // a server, socket or child process left open holds a worker for good.
  workerGracefulExitTimeout: 2_000,
};
