// Flat config: Expo's rules plus a few of our own.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FEATURES = [
  'about',
  'archive',
  'experts',
  'home',
  'profile',
  'question',
  'sign-in',
  'splash',
];

// Dependencies point one way: app -> features -> shared/services -> i18n/theme. A feature never
// imports another feature; shared and services import no feature and nothing of the app but its
// route table.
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
    except: ['./routes.ts'],
    message: 'Features know the app only through its route table.',
  },
  {
    target: ['./src/shared', './src/services', './src/i18n', './src/theme.ts'],
    from: './src/features',
    message: 'Shared code and services never import a feature.',
  },
  {
    target: ['./src/shared', './src/services', './src/i18n', './src/theme.ts'],
    from: './src/app',
    except: ['./routes.ts'],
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
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'artifacts/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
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
