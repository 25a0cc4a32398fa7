/*
 * Builds the lint rules for scripts and Vue components from presets plus the project's own
 * settings. Later entries override earlier ones, so the project's rules follow the presets, and
 * prettier stands last to switch off formatting rules they turned on.
 */
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'

/**
 * An entry holding nothing but `ignores` applies to the whole run.
 */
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
  prettier,
)
