import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import type { Linter } from 'eslint'

// core's layers from the ground up: a file of core imports only from its own layer or those
// below it, and never from a room of the app
const coreLayers = ['read', 'platform', 'shell', 'actions', 'offline', 'detail', 'list']
const layerRules = coreLayers.map((layer, i): Linter.Config => ({
  files: [`src/core/${layer}/**/*.{ts,vue}`],
  ignores: ['**/*.spec.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['@/*', '!@/core'], message: 'core imports no room of the app' },
          ...coreLayers.slice(i + 1).map((up) => ({
            group: [`../${up}/*`, `@/core/${up}/*`],
            message: `${up}/ is a layer above ${layer}/: move the shared piece down, or let ${up}/ listen`,
          })),
        ],
      },
    ],
  },
}))

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // the global components keep their short names
      'vue/multi-word-component-names': ['error', { ignores: ['Banner', 'Footer', 'NoData'] }],
      'vue/no-reserved-component-names': 'off',
    },
  },
  ...layerRules,
  prettier,
)
