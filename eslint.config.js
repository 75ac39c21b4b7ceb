const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const wrappedPrimitives = (importNames, message) =>
  ['react-native', 'react-native-paper'].map((name) => ({ name, importNames, message }));
const wrappedControls = wrappedPrimitives(
  ['Button', 'TextInput'],
  'Use components/Button or components/InputText.',
);
const wrappedText = wrappedPrimitives(
  ['Text'],
  'Use components/AppText, in one of the text styles of theme/typography.',
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'bench/blank/*',
      'bench/floor/*',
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
      'no-restricted-imports': ['error', { paths: [...wrappedControls, ...wrappedText] }],
    },
  },
  {
    // Tests find what the wrappers draw by the primitive's type.
    files: ['src/activity/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: wrappedControls }] },
  },
]);
