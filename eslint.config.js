import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = ['messaging', 'workspace', 'signin', 'calls', 'calendar', 'integration', 'settings'];
const deep = (names) => names.flatMap((n) => [`**/${n}`, `**/${n}/**`]);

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
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/main/**', '**/bridge/**', 'electron'], message: 'The client reaches the shell only through the desktop bridge.' }],
      }],
    },
  },
  {
    files: ['renderer/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/main/**', '**/bridge/**', 'electron'], message: 'The client reaches the shell only through the desktop bridge.' },
          { group: deep(features.map((f) => `../${f}`)).concat(deep(features.map((f) => `../../${f}`)), deep(['../pages', '../../pages'])), message: 'The UI kit knows no feature.' },
        ],
      }],
    },
  },
  {
    files: ['renderer/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['**/main/**', '**/bridge/**', 'electron'], message: 'The client reaches the shell only through the desktop bridge.' },
          { group: ['**/pages', '**/pages/**', '**/ui', '**/ui/**', '*.tsx', '**/*.tsx'], message: 'The data layer knows no screen.' },
          { group: deep(features.map((f) => `../${f}`)).concat(deep(features.map((f) => `../../${f}`)), deep(features.map((f) => `../../../${f}`))), message: 'The data layer reaches later subsystems only through seams.' },
        ],
      }],
    },
  },
  {
    files: ['main/**/*.ts', 'bridge/**/*.ts', 'dev/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'test/**/*.ts', '*.config.{js,ts}'],
    ignores: ['e2e/fixtures/**'],
    languageOptions: { globals: { ...globals.node } },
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
