/*
 * Lints the whole repository and, through import and global rules, holds the layers of `src`
 * apart. The area list is turned into one import rule per area, plus one for the shared folders.
 * The exported array is read in order: where two entries match a file and set the same rule, the
 * later one wins.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// Only the platform layer may touch the browser; everything else goes through `platform`.
const browserGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'history', 'location', 'XMLHttpRequest']
const boundary = {
  'no-restricted-globals': ['error', ...browserGlobals.map(name => ({ name, message: 'Use `platform` from @/platform instead.' }))],
}

// Layers: an area is one folder of screens; other areas reach it only through its index.ts.
const AREAS = ['charge', 'repairs', 'complain', 'entrance', 'house', 'vehicle', 'security', 'pages/index', 'pages/fun', 'pages/news', 'pages/my', 'pages/login', 'pages/butler', 'pages/monitoring']
// pages/my holds the 我的 tab's screen index.vue, so what it offers other areas is in accountForm.ts.
const ENTRIES = { 'pages/my': 'accountForm' }
/**
 * `charge` gives `@/charge`, while `pages/my` gives `@/pages/my/accountForm`.
 */
const entryOf = area => (ENTRIES[area] ? `@/${area}/${ENTRIES[area]}` : `@/${area}`)
/**
 * The patterns match paths below the area, not the bare `@/charge`, so its index stays importable.
 * For `pages/my` the negated pattern must come last, since it takes `accountForm` back out of what
 * the first two block.
 */
const intoArea = area => ({
  group: [`@/${area}/*`, `@/${area}/**`, ...(ENTRIES[area] ? [`!${entryOf(area)}`] : [])],
  message: `Import what ${area} offers from '${entryOf(area)}'.`,
})
/**
 * Each area is barred from the inner files of the others but not from its own; tests are exempt.
 */
const areaRules = AREAS.map(area => ({
  files: [`src/${area}/**/*.{ts,vue}`],
  ignores: ['src/**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: AREAS.filter(a => a !== area && !a.startsWith(`${area}/`)).map(intoArea) }],
  },
}))
/**
 * Stricter than between areas: the bare `@/charge` is listed too, so even an area's index is
 * refused here.
 */
const sharedRules = {
  files: ['src/service/**/*.ts', 'src/session/**/*.ts', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.ts', 'src/platform/**/*.{ts,vue}', 'src/static/**/*.ts'],
  ignores: ['src/**/*.test.ts'],
  rules: {
    'no-restricted-imports': ['error', { patterns: AREAS.map(area => ({ group: [`@/${area}`, `@/${area}/*`, `@/${area}/**`], message: 'Shared code never imports a business area or its screens.' })) }],
  },
}

/**
 * The platform and test entry must stay after the one applying `boundary`, or browser globals
 * would be refused there as well.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'components.d.ts', 'e2e/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: { ...globals.browser } },
    rules: boundary,
  },
  {
    files: ['src/platform/**/*.{ts,vue}', 'src/test/**/*.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  ...areaRules,
  sharedRules,
  {
    // Tests declare the small screens and holders they mount.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['backoffice/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', 'e2e-webkit/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
)
