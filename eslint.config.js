const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { layering } = require('./eslint.layering');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'artifacts/*', 'node_modules/*'] },
  {
    files: ['*.js', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  ...layering,
]);
