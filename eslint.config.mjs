// Lint: the recommended checks of ESLint, typescript-eslint and eslint-plugin-vue,
// and the app's own rules on which folder may import which (scripts/lint/layers.mjs).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import layers from './scripts/lint/layers.mjs'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.tmp/**', 'coverage/**', '**/*.d.ts', '**/*.mjs', '**/*.js'] },
  // a disable comment that no longer hides anything is an error: each one that stays means something
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } }
  },
  {
    files: ['**/*.ts', '**/*.vue'],
    rules: {
      // TypeScript checks names itself
      'no-undef': 'off',
      // a leading underscore marks a value left out on purpose
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }
      ],
      // page files are named by their route ("index.vue")
      'vue/multi-word-component-names': 'off'
    }
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { zavrelo: layers },
    rules: {
      'zavrelo/boundaries': 'error',
      'zavrelo/no-cycle': 'error'
    }
  }
)
