// Expo's flat config, plus the rule that keeps the screens off the network. The import rules
// between the layers are dependency-cruiser's (.dependency-cruiser.cjs).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', 'data/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*'],
  },
  {
    // Screens reach the back end only through the holders.
    files: ['src/screens/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use AuthManager or GetApiManager.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/services/http'], message: 'Use AuthManager or GetApiManager.' }],
        },
      ],
    },
  },
]);
