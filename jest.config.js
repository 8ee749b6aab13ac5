// Three projects: plain TypeScript in Node, and components under both the Android and the web
// presets, so that platform files (*.web.ts) are exercised as well.
const ignore = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/native-core/'];

const unit = {
  displayName: 'unit',
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/{src,scripts,modules,test}/**/*.test.ts'],
  testPathIgnorePatterns: ignore,
};

const android = {
  displayName: 'android',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/{src,modules}/**/*.test.tsx'],
  testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx$'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-components.ts'],
};

const web = {
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/{src,modules}/**/*.test.tsx'],
  testPathIgnorePatterns: [...ignore, '\\.native\\.test\\.tsx$'],
  moduleNameMapper: { '^react-native$': 'react-native-web' },
  setupFiles: ['<rootDir>/test/setup-web.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup-components.ts'],
};

module.exports = { projects: [unit, android, web], globalSetup: '<rootDir>/test/global-setup.js' };
