import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  // The phone shells hold a copy of the built app.
  { ignores: ['**/node_modules/', '**/dist/', 'coverage/', 'test-results/', 'playwright-report/', '**/data/', 'app/android/', 'app/ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    // A variable read by a closure before its one assignment must stay a let.
    rules: { 'prefer-const': ['error', { ignoreReadBeforeAssign: true }] },
  },
  {
    // The classic hooks rules only: the compiler's rules assume immutable props, while a page's
    // state is a class whose operations change it on purpose and then redraw.
    files: ['app/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // A record is its fields, copied in by its constructor: the interface merged with the class declares them once.
    files: ['app/src/models/*.ts'],
    rules: { '@typescript-eslint/no-unsafe-declaration-merging': 'off', '@typescript-eslint/no-empty-object-type': 'off' },
  },
  {
    // The server's tests read JSON answers whose shape is what they check.
    files: ['server/src/**/*.test.ts', 'server/src/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
