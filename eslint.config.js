/*
 * Puts together the lint rules for the whole repository: the recommended sets, a few choices of
 * its own, and the layer and seam rules from the two neighbouring modules. Blocks without a files
 * list apply to all linted code, while the others go by path, mostly to give each place the
 * globals of where it runs: browser, Node or service worker.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layers } from './eslint.layers.js';
import { seamRules } from './eslint.seams.js';

/**
 * Used in both import blocks below, so tests are kept from electron as well.
 */
const noElectron = { name: 'electron', message: 'The client reaches the shell only through the desktop bridge.' };
/** A subsystem's test entry (testing.ts) and test helpers hold test hooks: production code never imports them. */
const noTestEntry = { group: ['**/testing', '**/testing.ts', '**/testSupport/**'], message: 'Only tests import a test entry or test helpers.' };

/**
 * Order matters: for a file matched twice, the later block's options for a rule replace the
 * earlier ones and are not merged. So renderer/calls/x.test.ts takes its import ban from the test
 * block, which repeats noElectron and leaves out noTestEntry. The first block ignores globally
 * only because it has no other key.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['renderer/**/*.{ts,tsx}', 'e2e/fixtures/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { paths: [noElectron], patterns: [noTestEntry] }],
    },
  },
  {
    // Tests and their helpers may use a subsystem's test entry; nothing else may.
    files: ['renderer/**/*.test.{ts,tsx}', 'e2e/fixtures/**', 'renderer/**/testSupport/**', 'renderer/**/testing/**', 'renderer/*/testing.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [noElectron] }] },
  },
  layers,
  seamRules,
  {
    files: ['main/**/*.ts', 'bridge/**/*.ts', 'dev/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'test/**/*.ts', '*.config.{js,ts}', 'eslint.layers.js', 'eslint.seams.js', '.dependency-cruiser.cjs'],
    ignores: ['e2e/fixtures/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    files: ['renderer/pages/public/**/*.js'],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
