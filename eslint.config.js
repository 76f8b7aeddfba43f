import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const browserOnly = ['navigator', 'localStorage', 'indexedDB'];

export default tseslint.config(
  { ignores: ['dist', 'dist-native', 'android', 'ios', 'tools/cap/node_modules', 'node_modules', 'dev-dist', 'test-results', 'playwright-report', 'e2e/.fixtures', 'bench/results', 'bench/.dist'] },
  { files: ['bench/**/*.{js,mjs}'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Native code lives in src/platform/native.' }, { group: ['**/platform/web/*', '**/platform/web'], message: 'Use platform() instead of web implementations.' }] }],
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'Browser APIs live in src/platform/web.' }))],
    },
  },
  {
    files: ['src/platform/web/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Native code lives in src/platform/native.' }] }] },
  },
);
