/*
 * Sets the lint rules, which hold the app's layers apart besides checking types and React hooks.
 * The constants at the top are pieces of rule options: banned names, banned import patterns and
 * path zones, which the blocks below combine for the files they match. Bans on imports work in two
 * ways. Layers and the order of features are checked on the resolved file path, while native
 * packages and the web adapters are matched on the text of the import.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * Banned in app code outside src/platform, src/main.tsx and the unit tests. The block for
 * src/platform/web bans only the Node names, so the adapters there can use these.
 */
const browserOnly = ['navigator', 'localStorage', 'indexedDB'];
// Node's globals leak into the app's types through a dependency's type package; lint keeps them out.
const nodeOnly = ['process', 'Buffer', 'global', '__dirname', '__filename', 'require'];
/**
 * Ready-made options for no-restricted-globals, shared by the block for app code and the one for
 * src/platform/web. Those blocks match different files, so each has to list them itself.
 */
const nodeGlobals = nodeOnly.map((name) => ({ name, message: 'App code runs in the browser.' }));
/**
 * Used twice: by the parser for the rules that need types, and by the resolver that turns imports
 * into file paths. A TypeScript file that none of these projects includes fails to lint, so a new
 * source folder must be covered by one of them.
 */
const tsProjects = ['./tsconfig.app.json', './tsconfig.worker.json', './tsconfig.node.json'];
// The shells' runtime and plugins: only the native adapters may load them.
const nativeOnly = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capacitor-mlkit/*',
    '@capacitor-firebase/*',
    '@capawesome/*',
  ],
  message: 'Native code lives in src/platform/native.',
};

// Features from the top of the app down: a feature may import only features listed after it, so the
// features form no cycle. Reorder only if no import then points upwards.
const featureOrder = ['splash', 'consent', 'nav_bar', 'generate', 'scan', 'history', 'drawer'];
/**
 * One zone for each feature but the first, which has nothing above it. Because slice(1) shifts the
 * list, index i is that of the feature just above, and slice(0, i + 1) takes everything higher.
 * For nav_bar i is 1, so files in it may not import from splash or consent; for drawer i is 5,
 * which bars all six others. A feature folder missing from featureOrder gets no zone.
 */
const featureZones = featureOrder.slice(1).map((name, i) => ({
  target: `./src/features/${name}`,
  from: featureOrder.slice(0, i + 1).map((above) => `./src/features/${above}`),
  message: `${name} sits below ${featureOrder.slice(0, i + 1).join(', ')}: move what both need lower down (core, common_widgets or a lower feature).`,
}));

/**
 * Blocks apply in order, and when two that match a file set the same rule, the later options
 * replace the earlier ones instead of adding to them. That is why nativeOnly is repeated: a file
 * in src/features matches the general ban and then the app block, and would lose the native ban if
 * the app block listed only the web pattern. The same holds for the e2e block. The app block skips
 * src/platform, so the exemption of src/platform/native stands. The first object has only ignores,
 * which takes those paths out of linting altogether.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-native',
      'dist-e2e',
      'android',
      'ios',
      'tools/cap/node_modules',
      'node_modules',
      'dev-dist',
      'test-results',
      'playwright-report',
      'e2e/.fixtures',
      'bench/results',
      'bench/.dist',
      'bench/.photos',
    ],
  },
  { files: ['bench/**/*.{js,mjs}'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  { files: ['public/**/*.js'], languageOptions: { globals: globals.serviceworker } },
  js.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked, reactHooks.configs.flat['recommended-latest']],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { project: tsProjects, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Adapters and fakes implement Promise-returning interfaces with plain `async` bodies.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  // Layers: a module graph without cycles, and core/platform never reaching into a feature.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: tsProjects, noWarnOnMultipleProjects: true }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // An export nothing imports is dead code (tests count as importers; entry points export nothing).
      // The rule lists the files to scan through ESLint's old API, which reads .eslintrc.json's ignores.
      'import-x/no-unused-modules': [
        'error',
        {
          unusedExports: true,
          ignoreUnusedTypeExports: true,
          src: ['src/**/*.{ts,tsx}'],
          ignoreExports: ['src/main.tsx', 'src/**/*.d.ts', 'src/**/index.ts'],
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: './src/features',
              message: 'core is below the features: move the shared piece into core.',
            },
            {
              target: './src/platform',
              from: './src/features',
              message: 'platform adapters must not know a feature.',
            },
            {
              target: './src/platform',
              from: './src/common_widgets',
              message: 'platform adapters must not know the UI.',
            },
            {
              target: './src/core',
              from: './src/common_widgets',
              message: 'core is below the shared widgets.',
            },
            {
              target: './src/common_widgets',
              from: './src/features',
              message: 'shared widgets must not know a feature.',
            },
            { target: './src/config', from: './src/features', message: 'config must not know a feature.' },
            ...featureZones,
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/platform/native/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnly] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nativeOnly,
            {
              group: ['**/platform/web/*', '**/platform/web'],
              message: 'Use platform() instead of web implementations.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...browserOnly.map((name) => ({ name, message: 'Browser APIs live in src/platform/web.' })),
        ...nodeGlobals,
      ],
    },
  },
  {
    files: ['src/platform/web/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-globals': ['error', ...nodeGlobals] },
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [nativeOnly],
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Use test from './test': it closes the browsers a test launches.",
            },
          ],
        },
      ],
    },
  },
);
