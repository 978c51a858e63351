// Flat config: Expo's rules plus a few of our own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

const { readdirSync } = require('node:fs');
const { join } = require('node:path');

// Every folder under src/features is a feature, fenced from the others as soon as it exists.
const FEATURES = readdirSync(join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Dependencies point one way: app -> features -> shared/services -> i18n/theme. A feature never
// imports another feature; shared and services import no feature and nothing of the app but its
// route list.
const boundaries = [
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'A feature does not import another feature; move what both need to src/shared.',
  })),
  {
    target: './src/features',
    from: './src/app',
    except: ['./route-list.ts'],
    message: 'Features know the app only through its route list.',
  },
  {
    target: ['./src/shared', './src/services', './src/i18n', './src/theme.ts'],
    from: './src/features',
    message: 'Shared code and services never import a feature.',
  },
  {
    target: ['./src/shared', './src/services', './src/i18n', './src/theme.ts'],
    from: './src/app',
    except: ['./route-list.ts'],
    message: 'Shared code and services never import the app.',
  },
  {
    target: ['./src/services', './src/i18n', './src/theme.ts'],
    from: './src/shared',
    message: 'Services sit below the shared screen parts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // Node reads this file: it finds the feature folders beside it.
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // tsconfig.web.json would match the expo config's `*.web.*` files, which it lints as code.
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'artifacts/*',
      'node_modules/*',
      'coverage/*',
      'tsconfig.*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // Kebab-case names for the files lint reads and their folders; tools/file-names.ts checks every
    // other file (pictures, fonts, notes) and lists the few exceptions.
    files: ['**/*.{js,jsx,ts,tsx,cjs,mjs}'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { '**/*': 'KEBAB_CASE' },
        // `.web.test.tsx`, `.config.js`: each part after the first dot is a kind, not a name.
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { '**/': 'KEBAB_CASE' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: boundaries }],
    },
  },
  {
    // The journeys may use the tools, never the other way round.
    files: ['tools/**/*.ts', 'tools/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './tools',
              from: './e2e',
              message: 'Tools never import the journeys; move what both use to tools/shared.',
            },
          ],
        },
      ],
    },
  },
]);
