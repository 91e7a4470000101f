import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Screens, components and utils reach the phone's services through `platform` only.
const platformOnly = [
  { name: 'localStorage', message: 'use platform.storage' },
  { name: 'sessionStorage', message: 'use platform.storage' },
  { name: 'fetch', message: 'use the request layer or platform.http' },
  { name: 'WebSocket', message: 'use platform.socket' },
  { name: 'XMLHttpRequest', message: 'use platform.http' },
]

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**', 'bench-results/**', 'hybrid/html/web/vendor/**', 'mock-server/files/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // rpx in a static template attribute is converted by the build; inside a bound value it would
    // reach the browser as it stands, and the browser ignores it
    files: ['src/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        { selector: 'VExpressionContainer Literal[value=/\\drpx\\b/]', message: 'rpx in a bound value is not converted: use calc(N * var(--rpx)) or a static attribute' },
        { selector: 'VExpressionContainer TemplateElement[value.raw=/(^|[^-])rpx\\b/]', message: 'rpx in a bound value is not converted: use calc(N * var(--rpx)) or a static attribute' },
      ],
    },
  },
  {
    // tests define small stand-in screens beside each other
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the log service is the app's only way to the console
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/log.ts', 'src/**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnly],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage', message: 'use platform.storage' },
        { object: 'window', property: 'fetch', message: 'use platform.http' },
        { object: 'window', property: 'location', message: 'use platform.nav' },
      ],
    },
  },
)
