import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

// Domain code: everything under src/ except the wiring, the screens, the web adapters and
// the thin module of the shell that talks to the screen framework.
const domainFiles = ['src/**/*.ts']
const domainExceptions = [
  'src/main.ts',
  'src/routes.ts',
  'src/testHooks.ts',
  'src/platform/web/**',
  'src/shell/ui/framework7*.ts',
  'src/shell/ui/frame.ts',
  'src/shell/ui/use*.ts',
  'src/**/*.test.ts',
  'src/**/*.d.ts',
  'src/testing/**',
]

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-test/',
      'bench/dist/',
      'test-results/',
      'playwright-report/',
      '.vexo-data/',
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
              group: ['**/platform/web/*', '**/platform/web', '**/platform/node/*'],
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
  prettier,
)
