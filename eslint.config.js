/*
 * Lints the program through an ordered list of entries, where a later one overrides an earlier one
 * for the files both match. General presets come first, then promise and hook checks for
 * TypeScript. Narrower entries follow for HTML writes, import layers and the globals of plain
 * scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import layers from './scripts/eslint-layers.mjs';

/**
 * The first entry holds nothing but ignores, which makes it skip those folders for the whole run;
 * adding another key would limit it to its own entry. The promise rules need the types
 * projectService loads, so a TypeScript file outside every tsconfig fails to parse. Setting
 * no-restricted-syntax again in a later entry replaces the selector list.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'public/**', 'node_modules/**', 'content-pack-out/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Content texts are untrusted: they become text nodes, never markup. Only the platform layer may write HTML.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Content renders as text nodes, never as HTML.' },
        { selector: 'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]', message: 'Content renders as text nodes, never as HTML.' },
        { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Content renders as text nodes, never as HTML.' },
      ],
    },
  },
  {
    // The layer table of the design: who may import whom, and another room only through its index.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { velto: layers },
    rules: { 'velto/layers': 'error' },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } } },
);
