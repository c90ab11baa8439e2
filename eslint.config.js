/*
 * Builds the lint configuration for the whole project: recommended and strict type-aware rules,
 * the React hooks rules, and two local rules for layers and import cycles. The entries form a list
 * in which later ones override earlier ones for the files they match.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { importCycleRule } from './scripts/eslint/import-cycle-rule.js';
import { layerRule } from './scripts/eslint/layer-rule.js';

/**
 * Order matters here. The blocks limited by `files` relax the general rules and must come after
 * them. A file such as `e2e/works.e2e.ts` passes through the general block, then the Playwright
 * block, then the test block. The first entry has nothing but `ignores`, which makes ESLint skip
 * those paths altogether.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      '.reports',
      'scripts/eslint/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: {
      'react-hooks': reactHooks,
      local: { rules: { layers: layerRule, 'no-import-cycles': importCycleRule } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'local/layers': 'error',
      'local/no-import-cycles': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    // Playwright fixtures are not React hooks, and its fixture signature needs `{}`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Asymmetric matchers (expect.any, expect.objectContaining) are typed `any`.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
);
