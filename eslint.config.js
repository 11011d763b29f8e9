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

/**
 * The layers, each with the layers it may import besides itself; `src/main.tsx` may import all of
 * them. Tests and their support (`src/test/`) stand outside the layers, and no layer imports them.
 */
export const LAYERS = {
  'src/platform': [],
  'src/model': [],
  'src/wallpaper_changer': ['src/platform'],
  'src/helper': ['src/platform', 'src/model', 'src/wallpaper_changer'],
  'src/extra': ['src/platform', 'src/model', 'src/helper'],
  'src/ui': ['src/platform', 'src/model', 'src/wallpaper_changer', 'src/helper', 'src/extra'],
};

const APP_PARTS = [...Object.keys(LAYERS), 'src/main.tsx', 'src/test'];

const LAYER_ZONES = [
  ...Object.entries(LAYERS).map(([layer, allowed]) => ({
    target: `./${layer}`,
    from: APP_PARTS.filter((part) => part !== layer && !allowed.includes(part)).map((part) => `./${part}`),
    message: `${layer}/ may import ${allowed.length === 0 ? 'nothing else of the app' : allowed.map((l) => l + '/').join(', ')}.`,
  })),
  { target: './src/main.tsx', from: './src/test', message: 'Test support stays out of the app.' },
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    // Paths are taken from the directory that the lint runs in, the project's root.
    rules: { 'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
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
