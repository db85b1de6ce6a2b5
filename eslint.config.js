// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/**/dist/*', 'coverage/*'],
  },
  {
    // Scripts, benchmarks and end-to-end tests run in Node.
    files: ['**/*.mjs', '**/*.cjs', 'scripts/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/app_theme.ts'],
    rules: {
      // Each Poppins weight is its own family; Android draws one given a fontWeight in Roboto.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ObjectExpression:has(> Property[key.name='fontFamily']):has(> Property[key.name='fontWeight'])",
          message:
            'Spread fontStyles.<weight> from theme/app_theme instead of fontFamily with fontWeight.',
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      // Records hold ReadonlyArray fields by convention.
      '@typescript-eslint/array-type': 'off',
    },
  },
]);
