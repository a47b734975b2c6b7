// Flat config on the Expo ruleset.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// On the web a lazily loaded chunk may need the shared code first (src/Utilities/shared_code.ts).
const chunkImports = {
  selector:
    'ImportExpression:not(CallExpression[callee.name=/^(loadChunk|lazyScreen)$/] ImportExpression)',
  message: 'Load chunks through loadChunk() or lazyScreen() (src/Utilities/shared_code.ts).',
};

// Views draw with the named tokens: Colours (src/Utilities/colours.ts) and Fonts, FontSizes,
// Type (src/Utilities/type_styles.ts).
const designTokens = [
  {
    selector: "CallExpression[callee.name='colour'] > Literal.arguments",
    message: 'Name the colour in src/Utilities/colours.ts and use Colours.<name>.',
  },
  {
    selector:
      "Property[key.name=/^colou?r$|Colou?r$/] > Literal.value[value!='transparent'], JSXAttribute[name.name=/^colou?r$|Colou?r$/] > Literal",
    message: 'Name the colour in src/Utilities/colours.ts and use Colours.<name>.',
  },
  {
    selector: "Property[key.name='fontFamily'] > Literal.value",
    message: 'Use Fonts.<weight> or a Type style (src/Utilities/type_styles.ts).',
  },
  {
    selector: "Property[key.name='fontSize'] > Literal.value",
    message: 'Use FontSizes.<size> or a Type style (src/Utilities/type_styles.ts).',
  },
  {
    selector: "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal",
    message: 'Use FontSizes.<size> (src/Utilities/type_styles.ts).',
  },
];

// Where the tokens themselves are written.
const tokenFiles = ['src/Utilities/colours.ts', 'src/Utilities/type_styles.ts'];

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', chunkImports, ...designTokens] },
  },
  {
    files: tokenFiles,
    rules: { 'no-restricted-syntax': ['error', chunkImports] },
  },
  {
    // A module cycle runs one side before the other is ready; a lazy import() waits for both.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Nothing imports a test file, so no cycle runs through one. Packages cannot import our files
    // back: the check need not read them.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-cycle': [
        'error',
        { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true },
      ],
    },
  },
  {
    // Requests and parsers sit beneath the views: they hand the app what they need shown
    // (src/network/request_hand_offs.ts) instead of importing it.
    files: ['src/network/**/*.ts', 'src/models/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/screens/**',
                '**/poll/**',
                '**/widgets/**',
                '**/Utilities/common',
                '**/Utilities/navigation',
                '**/Utilities/icons',
                '**/Utilities/svg_image',
                '**/Utilities/lazy_screen*',
                '**/Utilities/notification_text',
                '**/Utilities/app_*',
                '**/routes',
                '**/main',
                '**/first_path_screens',
                '**/check_auth',
              ],
              message:
                'Requests and models import no views, widgets or app steps; hand off through src/network/request_hand_offs.ts.',
            },
          ],
        },
      ],
    },
  },
]);
