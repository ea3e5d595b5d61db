/*
 * Lints the code with the recommended JavaScript, TypeScript and React hooks rules, then holds the
 * views to two rules of the project. For each file ESLint merges the entries whose patterns match
 * it, and a later entry wins over an earlier one, so their order matters. A view under src/app/
 * gets the bare text rule but not the import limits, while a test view gets neither.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { noBareJsxText } from './scripts/eslint/noBareJsxText.js';

/**
 * The first entry holds only `ignores`, so ESLint skips those folders for the whole config; with
 * `rules` beside it the patterns would limit that one entry. A later `no-restricted-imports` for
 * the same views would replace these paths and patterns, not add to them.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/**/testing/**'],
    plugins: { grobbla: { rules: { 'no-bare-jsx-text': noBareJsxText } } },
    rules: { 'grobbla/no-bare-jsx-text': 'error' },
  },
  {
    // Views reach collaborators through their view-services provider; only the composition root
    // and the providers read the registry.
    files: ['src/**/*.tsx'],
    ignores: [
      'src/main.tsx',
      'src/app/**',
      'src/**/*ViewServices.tsx',
      'src/**/*.test.tsx',
      'src/**/testing/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonToggle'],
              message: 'Take them from foundation/ui/ionicFields.ts, so they stay out of the first screen.',
            },
          ],
          patterns: [
            {
              group: ['**/registry/registry.ts', './registry.ts'],
              importNames: ['registry', 'useService'],
              message:
                'Read collaborators through the feature view-services hook; src/app/ builds the services.',
            },
          ],
        },
      ],
    },
  },
);
