// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

// Every rule of the React Native accessibility set, except hints on every control: the
// labels say what a control does, and a hint per button would only repeat them.
const a11yRules = { ...reactNativeA11y.configs.all.rules, 'react-native-a11y/has-accessibility-hint': 'off' };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'web-build/*', '.expo/*', 'e2e/screenshots/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: a11yRules,
  },
  {
    // On the web, react-native's Text aligns by its content's script, not by the layout.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/text/*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message:
                'Import Text from src/platform/text/text: it aligns to the layout direction on the web too.',
            },
          ],
        },
      ],
    },
  },
]);
