// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The feature folders: each owns its rules, requests, flows and pieces. */
const FEATURES = ['./modules', './attendance', './shop', './auth'];
/** The shared layers under the features: they know no feature, so any feature can use them. */
const SHARED = ['./lib', './theme', './ui', './api', './storage'];
/** Tests and benchmarks may reach everything; the app's own code may not reach them. */
const NOT_APP = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**', 'server/**'];

module.exports = defineConfig([
  expoConfig,
  {
    // The `@/` alias is read from tsconfig, so the layer and cycle rules see every import.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...SHARED.map((target) => ({
              target,
              from: FEATURES,
              message: 'A shared layer imports no feature folder: take the value as a prop, or move the piece into the feature.',
            })),
            {
              target: '.',
              from: './screens',
              message: 'Only the router reaches screens/: move what other code needs into its feature folder.',
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests render the route files themselves.
    files: NOT_APP,
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // jest.mock factories and test set-up load modules lazily on purpose.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'bench/.work/*', 'e2e/.artifacts/*', 'server/data/*'],
  },
]);
