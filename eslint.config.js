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
]);
