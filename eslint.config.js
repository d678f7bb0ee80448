// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

// Every rule of the React Native accessibility set, except hints on every control: the
// labels say what a control does, and a hint per button would only repeat them.
const a11yRules = { ...reactNativeA11y.configs.all.rules, 'react-native-a11y/has-accessibility-hint': 'off' };

// Private and unstable APIs break silently on an upgrade: a library's build folders and sources,
// React's scheduler, and any export its makers mark as unstable or internal.
const unstableModules = [
  { name: 'scheduler', message: "React's scheduler is React's own: schedule through React." },
];
const unstablePatterns = [
  {
    group: ['react-native-web/dist/*', '@react-navigation/*/src', '@react-navigation/*/src/*'],
    message: "A library's build folders and sources are private: import the package itself.",
  },
];
const unstableNames = {
  selector: 'ImportSpecifier[imported.name=/^(unstable_|__)/]',
  message: 'unstable_ and __ exports are private or may change in any release.',
};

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
    // Layers: src/platform is the bottom one and knows no app state, texts, themes or screens
    // (pass such values in); the promotion module stands on the platform alone. Tests may
    // reach across to build their fixtures.
    files: ['src/platform/**', 'src/promo_kit/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './settings.ts', './assets.ts'],
              message: 'src/platform imports only itself, src/settings.ts and src/assets.ts.',
            },
            {
              target: './src/promo_kit',
              from: './src',
              except: ['./promo_kit', './platform'],
              message: 'src/promo_kit imports nothing from the app, only src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // On the web, react-native's Text aligns by its content's script, not by the layout.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/text/*'],
    rules: {
      'no-restricted-syntax': ['error', unstableNames],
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
            ...unstableModules,
          ],
          patterns: unstablePatterns,
        },
      ],
    },
  },
  {
    files: ['src/platform/text/*'],
    rules: {
      'no-restricted-syntax': ['error', unstableNames],
      'no-restricted-imports': ['error', { paths: unstableModules, patterns: unstablePatterns }],
    },
  },
]);
