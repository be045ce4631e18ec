import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX from 'eslint-plugin-import-x'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Domain code: everything under src/ except the wiring, the screens, the platform adapters and
// the thin module of the shell that talks to the screen framework.
const domainFiles = ['src/**/*.ts']
const domainExceptions = [
  'src/main.ts',
  'src/wiring.ts',
  'src/earlyStore.ts',
  'src/routes.ts',
  'src/testHooks.ts',
  'src/platform/web/**',
  'src/platform/native/**',
  'src/platform/choosePlatform.ts',
  'src/shell/ui/framework7*.ts',
  'src/shell/ui/frame.ts',
  'src/shell/ui/use*.ts',
  'src/shell/ui/kit/**',
  'src/**/*.test.ts',
  'src/**/*.d.ts',
  'src/testing/**',
]

// The subsystems: each is reached from outside only through its index.ts. The composition
// (app/) also gathers their page definitions and page-data steps; test support may reach in.
const subsystems = ['shell', 'sync', 'reports', 'advances', 'attachments']
const subsystemZones = subsystems.flatMap((name) => [
  {
    target: `./src/!(${name}|app|testing)/**/*`,
    from: `./src/${name}`,
    except: ['./index.ts', './forScreens.ts'],
    message: `Reach ${name} through its index.ts.`,
  },
  {
    target: './src/app/**/*',
    from: `./src/${name}`,
    except: [
      './index.ts',
      './pages.ts',
      './pageData.ts',
      './pages/shellPageData.ts',
      './ui/framework7Routes.ts',
    ],
    message: `The composition reaches ${name} through its index.ts, pages.ts and pageData.ts.`,
  },
])

// The shell knows no subsystem: they register their rows, entries and records with it, and the
// composition (app/) installs them.
const shellZone = {
  target: './src/shell/**/*',
  from: ['./src/sync', './src/reports', './src/advances', './src/attachments'],
  message: 'The shell imports no subsystem: the subsystem registers with it through src/app.',
}

// What screens may not call: the store and the request module belong to domain operations.
const screenForbiddenNames = [
  'salvarBD',
  'gravarEstado',
  'lerEstadoGravado',
  'abrirBanco',
  'fecharBanco',
  'executaQuery',
  'requestAction',
  'requestList',
  'sendRequest',
]

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-test/',
      'dist-test-*/',
      'bench/dist/',
      'test-results/',
      'playwright-report/',
      '.vexo-data/',
      // The phone projects, with their copies of the web build and of the Cordova plugins.
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a const object with a union type.' },
      ],
      // Page names are the screens' own names.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // No import cycles, and the boundaries between the subsystems.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...subsystemZones, shellZone] }],
    },
  },
  {
    // Screens show page data and call domain operations, never the store or the requests.
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell', '**/sync', '**/shell/index', '**/sync/index'],
              importNames: screenForbiddenNames,
              message: 'Screens call domain operations, never the store or the request module.',
            },
            {
              group: [
                '**/shell/state/store',
                '**/shell/state/salvarBD',
                '**/sync/requests',
                '**/sync/transport',
              ],
              message: 'Screens call domain operations, never the store or the request module.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The layers: domain code reaches the screen framework only through the shell's screen
    // module and the platform only through its ports.
    files: domainFiles,
    ignores: domainExceptions,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['framework7', 'framework7/*', 'framework7-vue', 'framework7-vue/*'],
              message: 'Domain code reaches the screen framework through shell/ui.',
            },
            { group: ['vue'], message: 'Domain code does not depend on Vue.' },
            {
              group: [
                '**/platform/web/*',
                '**/platform/web',
                '**/platform/native/*',
                '**/platform/native',
                '**/platform/node/*',
              ],
              message: 'Domain code reaches the platform through platform/ports.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Use the platform ports.' },
        { name: 'navigator', message: 'Use the platform ports.' },
        { name: 'fetch', message: 'Use the platform ports.' },
        { name: 'indexedDB', message: 'Use the platform ports.' },
        { name: 'localStorage', message: 'Use the platform ports.' },
        { name: 'document', message: 'Domain code has no DOM.' },
      ],
    },
  },
  {
    // The framework's pick lists, calendars, dropdowns and searchbars insert their texts as
    // markup: only the kit builds them, and it escapes every text it hands over.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/ui/kit/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        // The rule's list replaces the one above for these files: it is repeated here.
        { selector: 'TSEnumDeclaration', message: 'Use a const object with a union type.' },
        {
          selector:
            "CallExpression[callee.type='MemberExpression'][callee.object.type='MemberExpression'][callee.object.property.name=/^(smartSelect|calendar|autocomplete|searchbar)$/]",
          message:
            'Pick lists, calendars, dropdowns and searchbars come from the screen kit (src/shell/ui/kit).',
        },
      ],
      'vue/no-restricted-v-bind': [
        'error',
        {
          argument: 'smart-select-params',
          message: 'A pick list is a KitPickListRow of the screen kit.',
        },
      ],
      'vue/no-restricted-html-elements': [
        'error',
        { element: 'f7-searchbar', message: 'A searchbar is a KitSearchbar of the screen kit.' },
      ],
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'smart-select', message: 'A pick list is a KitPickListRow of the screen kit.' },
      ],
    },
  },
  prettier,
)
