import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = fileURLToPath(new URL('.', import.meta.url));
const { workspaces } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));

/** The workspace a file lies in, or null for the root's own files. */
function workspaceOf(file) {
  const [folder] = path.relative(root, file).split(path.sep);
  return workspaces.includes(folder) ? folder : null;
}

// A workspace reaches another only through that package's entries, resolved from source like any
// package: a relative path into its files would bypass them. Checked on the resolved path, so
// any depth of "../" is caught, and an import that only climbs to a parent inside the workspace is not.
const workspaceImports = {
  meta: { type: 'problem', messages: { leaves: 'This import leaves {{workspace}}/: import another workspace by its package name and entry.' } },
  create(context) {
    const workspace = workspaceOf(context.filename);
    if (workspace === null) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      if (workspaceOf(path.resolve(path.dirname(context.filename), source.value)) !== workspace)
        context.report({ node: source, messageId: 'leaves', data: { workspace } });
    };
    return {
      'ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration, ImportExpression': (node) => check(node.source),
      TSImportType: (node) => check(node.argument.literal),
    };
  },
};

export default tseslint.config(
  // The phone shells hold a copy of the built app.
  { ignores: ['**/node_modules/', '**/dist/', 'coverage/', 'test-results/', 'playwright-report/', '**/data/', 'app/android/', 'app/ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { ondaral: { rules: { 'workspace-imports': workspaceImports } } },
    rules: {
      // A variable read by a closure before its one assignment must stay a let.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      'ondaral/workspace-imports': 'error',
    },
  },
  {
    // The device is reached through the platform adapters; the shells' own configuration is Capacitor's.
    ignores: ['app/src/platform/**', 'app/capacitor.config.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*'], message: 'Reach the device through a module of app/src/platform/.' }] }],
    },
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
