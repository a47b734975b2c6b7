// Flat config on the Expo ruleset.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', 'dist/*', 'dist-e2e/*', 'dist-bench/*', '.expo/*', '.tmp/*'],
  },
  {
    // An enumeration is a value and a type of the same name; the compiler checks redeclarations.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // On the web a lazily loaded chunk may need the shared code first (src/Utilities/shared_code.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'ImportExpression:not(CallExpression[callee.name=/^(loadChunk|lazyScreen)$/] ImportExpression)',
          message:
            'Load chunks through loadChunk() or lazyScreen() (src/Utilities/shared_code.ts).',
        },
      ],
    },
  },
]);
