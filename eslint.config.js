const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'bench/blank/*',
      'bench/floor/*',
      'bench/reference/*',
      'e2e/.build/*',
      'node_modules/*',
    ],
  },
  {
    rules: {
      // Packages, then the project's modules further up, then this folder's; each in path order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent'],
            ['sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: false },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    // typeof import('…') stays for the modules a test loads late, with require.
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  {
    // The app writes diagnostics through tool/diagnostics, which blanks the access token.
    // scripts/, service/, bench/ and e2e/ are tools run from a terminal and print freely.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/tool/diagnostics.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/activity/**/*.{ts,tsx}'],
    rules: {
      // Screens use the app's own wrappers, never the primitives they wrap.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Button', 'TextInput'],
              message: 'Use components/Button or components/InputText.',
            },
            {
              name: 'react-native-paper',
              importNames: ['Button', 'TextInput'],
              message: 'Use components/Button or components/InputText.',
            },
          ],
        },
      ],
    },
  },
]);
