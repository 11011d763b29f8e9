import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

/** Packages that only the platform layer may import. */
export const PLUGIN_PATTERNS = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@aparajita/*',
  'capacitor-native-settings',
];

const PLUGINS_OUTSIDE_PLATFORM = {
  group: PLUGIN_PATTERNS,
  message: 'Plugins are reached through src/platform/ only.',
};

// Fakes stay out of the production bundle.
const FAKES_OUTSIDE_TESTS = {
  group: ['**/*.fake'],
  message: 'Fakes are for tests only.',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'dist-bench-plain',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // Type-only imports form no circle at run time.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
      'no-restricted-imports': ['error', { patterns: [PLUGINS_OUTSIDE_PLATFORM, FAKES_OUTSIDE_TESTS] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [FAKES_OUTSIDE_TESTS] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.fake.ts', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLUGINS_OUTSIDE_PLATFORM] }] },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}', 'src/platform/**/*.fake.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
