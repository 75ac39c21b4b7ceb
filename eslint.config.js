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
      'e2e/.build/*',
      'node_modules/*',
    ],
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
