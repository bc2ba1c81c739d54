/*
 * Lints the project's TypeScript and JavaScript as a list of blocks, where a later block overrides
 * an earlier one for the files both match. The import restriction relies on that order: it is
 * switched off for TypeScript in general, then made an error in five src folders, whose test files
 * are ignored there and so stay unrestricted. The React hook rule is an error first and is then
 * switched off for the browser tests.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The first block holds nothing but ignores, which makes it apply to the whole run; with another
 * key beside it, it would limit that block alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist.builds',
      'dist-*',
      'node_modules',
      'coverage',
      'public',
      'bench/results',
      '.tmp',
      'build',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Screens and services reach outside libraries only through src/platform.
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['src/screens/**', 'src/audio/**', 'src/search/**', 'src/ads/**', 'src/analytics/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@jofr/*', '@sentry/*'],
              message: 'Use the src/platform interface instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // The browser tests' useApp() is a test fixture, not a React hook.
    files: ['tests/e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
