/*
 * Builds the flat lint configuration: presets come first, then project rules that confine timers,
 * browser storage, page addresses and server calls to chosen modules. Entries apply in order, and
 * when two of them set the same rule for a file, the options of the later one replace the earlier
 * ones instead of adding to them. The restriction lists are therefore constants that several
 * entries can spread.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import a11y from './scripts/eslint-tap-rule.js'

const timerGlobals = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
  name,
  message: 'Use createTimers(owner) of @/platform.',
}))
/**
 * Covers the same timers reached through an object, such as `window.setTimeout`, which the rule
 * for bare names does not see. Three objects times two functions give six entries.
 */
const timerProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  ['setTimeout', 'setInterval'].map((property) => ({ object, property, message: 'Use createTimers(owner) of @/platform.' })),
)
/**
 * One selector finds plain strings, the other the fixed parts of template literals. Both
 * `'/pages/my/my'` and a template starting with `/pages/my/my?scene=` match, while `'pages/my/my'`
 * does not, as the pattern needs a slash before `pages`.
 */
const routeLiterals = [
  { selector: 'Literal[value=/\\/pages\\//]', message: 'Build page addresses with the builders of @/links.' },
  { selector: 'TemplateElement[value.raw=/\\/pages\\//]', message: 'Build page addresses with the builders of @/links.' },
]

/**
 * Matches the direct chain `getApp().request(...)`. It shares a rule with the route literals, so
 * files exempt from one are exempt from both.
 */
const appRequest = {
  selector: "CallExpression[callee.object.callee.name='getApp'][callee.property.name='request']",
  message: 'Reach the server through the endpoint modules of @/api.',
}

/**
 * The first entry holds nothing but `ignores`, which makes it apply to the whole run; next to
 * `files`, `ignores` only exempts paths from that one entry.
 */
export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'e2e/artifacts/**', 'bench/out/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/one-component-per-file': 'off',
    },
  },
  {
    // Clocks run only through the timer helper of src/platform, so an unload or unmount stops them all.
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...timerGlobals],
      'no-restricted-properties': ['error', ...timerProperties],
    },
  },
  {
    // Pages and components reach the browser only through src/platform.
    files: ['src/pages/**', 'src/components/**', 'src/common/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'sessionStorage', ...timerGlobals],
    },
  },
  {
    // Page addresses are spelled only by the route table and the link builders; the server is
    // reached only through the endpoint modules of src/api.
    files: ['src/**'],
    ignores: ['src/routes.ts', 'src/links.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...routeLiterals, appRequest],
      'vue/no-restricted-syntax': ['error', ...routeLiterals, appRequest],
    },
  },
  {
    files: ['src/pages/**', 'src/components/**', 'src/common/**'],
    ignores: ['src/common/request.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/common/request', '**/common/request', './request', '../request'],
              allowTypeImports: true,
              message: 'Reach the server through the endpoint modules of @/api.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every tapped element is a control a keyboard and a screen reader can use.
    files: ['src/**/*.vue'],
    plugins: { a11y },
    rules: { 'a11y/tap-is-control': 'error', 'a11y/no-control-in-control': 'error' },
  },
]
