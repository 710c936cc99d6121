import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import { hexColourRule, stylesheetParser } from './scripts/hex-colour-rule.js'

// Views reach the device only through their controller or component model.
const REACH_MESSAGE = 'A view reaches the device only through its controller or component model: give it a method and call that.'
const PLATFORM_REACH = [
  { selector: "MemberExpression[computed=false][property.name='platform']", message: REACH_MESSAGE },
  { selector: "MemberExpression[computed=true][property.value='platform']", message: REACH_MESSAGE },
  { selector: "ObjectPattern > Property[key.name='platform']", message: REACH_MESSAGE },
]

// The colours a file truly owns; every other colour is a token of src/styles/tokens.css.
const OWN_COLOURS = {
  // The WeChat logo's own green and white.
  'src/components/x-official-account/x-official-account.vue': ['#07C160', '#fff'],
  // The one-tap SDK's stand-in: the SDK's own look where the app's sheet config names no colour.
  'src/platform/one-tap/web-sheet.ts': ['#fff', '#1a1a1a', '#024eff', '#666', '#707070', '#c9d6ff', '#333', '#f0f0f0', '#000000', '#999999', '#FFFFFF'],
}

export default tseslint.config(
  { ignores: ['dist/**', 'var/**', 'node_modules/**', 'e2e/artifacts/**', 'src/components.d.ts', 'src/routes.gen.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    rules: {
      // Its script and its template; importing the platform is refused by scripts/check-layers.ts.
      'no-restricted-syntax': ['error', ...PLATFORM_REACH],
      'vue/no-restricted-syntax': ['error', ...PLATFORM_REACH],
    },
  },
  {
    rules: {
      // TypeScript checks names itself, with the DOM and Node types.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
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
      'vue/no-v-html': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Stylesheets are read only for their colours; no rule about code applies to them.
    files: ['src/**/*.css'],
    languageOptions: { parser: stylesheetParser },
    rules: { '@typescript-eslint/consistent-type-imports': 'off' },
  },
  {
    // The sheet and the values written from it are where colours live.
    files: ['src/**/*.ts', 'src/**/*.vue', 'src/**/*.css', 'vite.config.ts'],
    ignores: ['src/styles/tokens.css', 'src/styles/colours.ts'],
    plugins: { vantoro: { rules: { 'hex-colour': hexColourRule } } },
    rules: { 'vantoro/hex-colour': ['error', { own: OWN_COLOURS }] },
  },
  {
    // Shared with the sandbox server: it reads nothing of the browser or of a running app.
    files: ['src/protocol/**/*.ts'],
    ignores: ['src/protocol/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'location', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest'],
      'no-restricted-properties': ['error', { object: 'import', property: 'meta' }],
    },
  },
)
