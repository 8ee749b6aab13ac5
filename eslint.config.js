// Flat config: Expo's rules, Prettier as a lint rule, and the platform boundary.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformOnly, message: 'Reach the device through src/platform.' }] },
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
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
]);
