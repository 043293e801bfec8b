// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What may not import what: app/ (the routes) -> screens/ -> components/ -> queries/ and
// session/ -> api/ -> utils/, config. theme/, i18n/ and platform/ serve every layer above api/. The converter page and the
// app share only their message protocol. Tests reach across layers on purpose.
const LAYER_ZONES = [
  {
    target: './utils',
    from: '.',
    except: ['./utils', './config.ts', './node_modules'],
    message: 'utils/ imports nothing of the app.',
  },
  {
    target: './api',
    from: '.',
    except: ['./api', './utils', './config.ts', './node_modules'],
    message: 'api/ imports only utils/ and config; the session reaches it through configureClient.',
  },
  {
    target: './session',
    from: '.',
    except: [
      './session',
      './api',
      './utils',
      './i18n',
      './platform',
      './config.ts',
      './node_modules',
    ],
    message: 'session/ builds on api/, utils/, i18n/ and platform/ only.',
  },
  {
    target: './analytics',
    from: '.',
    except: ['./analytics', './api', './session', './utils', './config.ts', './node_modules'],
    message: 'analytics/ builds on api/, session/ and utils/ only.',
  },
  {
    target: './theme',
    from: '.',
    except: ['./theme', './utils', './config.ts', './node_modules'],
    message: 'theme/ builds on utils/ and config only.',
  },
  {
    target: './i18n',
    from: '.',
    except: ['./i18n', './utils', './config.ts', './node_modules'],
    message: 'i18n/ builds on utils/ and config only.',
  },
  {
    target: './platform',
    from: '.',
    except: ['./platform', './theme', './i18n', './utils', './config.ts', './node_modules'],
    message: 'platform/ builds on theme/, i18n/ and utils/ only.',
  },
  {
    target: './screens',
    from: './app',
    message: 'screens/ never import route files.',
  },
  {
    target: './components',
    from: ['./app', './screens'],
    message: 'components/ never import route files or screens.',
  },
  {
    target: './queries',
    from: ['./app', './screens', './components'],
    message: 'queries/ never import screens or widgets.',
  },
  {
    target: './pages',
    from: '.',
    except: ['./pages', './components/image2pdf/protocol.ts', './node_modules'],
    message: 'The web-view pages share only components/image2pdf/protocol.ts with the app.',
  },
  {
    target: ['./app', './screens', './components', './queries', './session', './api', './utils'],
    from: './pages',
    except: ['./dist'],
    message: 'The app reaches the pages through their built bundle and the shared protocol.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'pages/dist/*', 'e2e/output/*', 'bench/output/*', 'node_modules/*'],
  },
  {
    // One import order everywhere: packages, then the app's own modules ("@/..."), then
    // relative ones, each group sorted, with a blank line between groups.
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.jsx', '**/*.mjs'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.jsx', '**/*.mjs'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', 'tests/**'],
    settings: {
      // Resolves the "@/" alias of tsconfig.json, so the rule sees where an import lands.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    // Screens and widgets reach the service through queries/; its record types may be named.
    files: ['screens/**', 'components/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/api/*', '**/api/*'],
              allowTypeImports: true,
              message: 'Screens and widgets reach the service through queries/.',
            },
          ],
        },
      ],
    },
  },
]);
