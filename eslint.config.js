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
      'bench/bareList/*',
      'bench/reference/*',
      'e2e/.build/*',
      'node_modules/*',
    ],
  },
  {
    // `@/…` (src/, see tsconfig.json) is the project's own, beside the paths further up.
    settings: { 'import/internal-regex': '^@/' },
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
    // With the types: a promise nobody awaits, or one handed where nothing waits for it (an
    // onPress, a listener), loses its rejection; an `await` of something that is no promise
    // waits for nothing.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // The app writes diagnostics through tool/log/diagnostics, which blanks the access token.
    // scripts/, service/, bench/ and e2e/ are tools run from a terminal and print freely.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/tool/log/diagnostics.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // tool/ serves the records, the components and the screens, and so knows none of them.
    files: ['src/tool/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/tool',
              from: ['./src/entity', './src/components', './src/activity'],
              message: 'tool/ is below the records, components and screens.',
            },
          ],
        },
      ],
    },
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
