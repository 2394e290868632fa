// The lint gate: the recommended JavaScript, TypeScript and Vue rules over the app, the stand-in
// server, the journeys and the scripts. `npm test` runs it before the unit tests; a warning fails it.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'coverage/', 'e2e/shots/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // a leading underscore marks a parameter or a split-off field that is left out on purpose
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true }],
      // the kit and the API catalogue mirror untyped platform calls: answers are typed where they are read
      '@typescript-eslint/no-explicit-any': 'off',
      // templates are laid out by hand, one element to a line however many attributes it has
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-self-closing': 'off',
      // the order of options and attributes is the author's: a pop-up's layer set-up reads first
      'vue/order-in-components': 'off',
      'vue/attributes-order': 'off',
      // a screen or shared component is named after its route file, as the page table names it
      'vue/multi-word-component-names': 'off',
      // small helper components and test stubs live beside their one user
      'vue/one-component-per-file': 'off',
    },
  },
  {
    // an editor's rows fill in the record that the page owns and hands them
    files: ['src/pages/shop/talent/Employment/add/components/demand-rows.vue', 'src/pages/shop/talent/invite/add/components/posting-rows.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // server HTML reaches these two only through the rich-text sanitiser
    files: ['src/shop/goods-detail/components/detail-description.vue', 'src/shop/industryNews/newsDetail.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // the shop page registers the tab bodies it does not show yet
    files: ['src/pages/shop/shop.vue'],
    rules: { 'vue/no-unused-components': 'off' },
  },
)
