/*
 * Builds the lint configuration as one ordered list of entries, general ones first and narrower
 * ones by path after them. The first entries set the ignored folders, the presets and the
 * type-aware rules for the project. Two rules then guard the architecture: no-restricted-paths
 * works on resolved files and takes its zones from eslint.layers.js, while no-restricted-imports
 * matches the text of an import and guards the border between engine and app from both sides. The
 * last entries relax rules for tests and turn type-aware linting off for plain JavaScript.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { ENGINE_ZONES, LAYER_ZONES } from './eslint.layers.js';
import tseslint from 'typescript-eslint';

/**
 * When several entries match a file, the later options of a rule replace the earlier ones; they
 * are not merged. So the engine's entry repeats LAYER_ZONES beside ENGINE_ZONES, or engine files
 * would lose the app's zones. The entry for app tests must likewise follow the one for all of src:
 * src/models/a.test.ts may then import ../vessa/internals, but src/models/a.ts may not. In its
 * group the `!` pattern comes last, as it takes back an earlier match. The public/ entry spreads
 * disableTypeChecked.languageOptions again, because its own languageOptions key would otherwise
 * drop those parser settings.
 */
export default tseslint.config(
  { ignores: ['dist', 'coverage', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true, allowNullish: true },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      // Folders import one way: see eslint.layers.js.
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // The engine is free of React and of any one platform: only its file-system
    // implementations under io/ may reach for Node or browser-only modules.
    files: ['src/vessa/**/*.ts'],
    // The reliability suite drives the engine with the app's own records.
    ignores: ['src/vessa/io/**', 'src/vessa/**/*.test.ts', 'src/vessa/reliability/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: './internals', message: 'The engine itself does not use internals.ts.' },
            { name: '../internals', message: 'The engine itself does not use internals.ts.' },
          ],
          patterns: [
            {
              group: ['node:*', 'fs', 'fs/*', 'path', 'os', 'child_process'],
              message: 'Platform modules belong in src/vessa/io/.',
            },
            {
              group: ['react', 'react-dom', 'react/*', '@ionic/*', '@capacitor/*'],
              message: 'The engine knows nothing of the UI.',
            },
            {
              group: [
                '**/models',
                '**/models/**',
                '**/screens',
                '**/screens/**',
                '**/app',
                '**/app/**',
                '**/services',
                '**/services/**',
              ],
              message: 'The engine does not depend on the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // The engine's folders import one way too (see eslint.layers.js).
    files: ['src/vessa/**/*.ts'],
    ignores: ['src/vessa/**/*.test.ts', 'src/vessa/testing/**', 'src/vessa/reliability/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...ENGINE_ZONES] }],
    },
  },
  {
    // Everything outside the engine reaches it through its barrel; tests may
    // also use its second entry, internals.ts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/vessa/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/vessa/*/**', '**/vessa/*'],
              message: 'Import the engine from src/vessa/index.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/vessa/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/vessa/*/**', '**/vessa/*', '!**/vessa/internals'],
              message: 'Import the engine from src/vessa/index.ts (tests: or internals.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*.e2e.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['public/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: { ...globals.serviceworker },
    },
  },
  {
    files: ['eslint.config.js', 'eslint.layers.js', 'bin/*.mjs', 'scripts/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
