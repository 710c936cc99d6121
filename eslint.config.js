import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

// Views reach the device only through their controller or component model.
const REACH_MESSAGE = 'A view reaches the device only through its controller or component model: give it a method and call that.'
const PLATFORM_REACH = [
  { selector: "MemberExpression[computed=false][property.name='platform']", message: REACH_MESSAGE },
  { selector: "MemberExpression[computed=true][property.value='platform']", message: REACH_MESSAGE },
  { selector: "ObjectPattern > Property[key.name='platform']", message: REACH_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', 'var/**', 'node_modules/**', 'e2e/artifacts/**', 'src/components.d.ts'] },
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
    // Shared with the sandbox server: it reads nothing of the browser or of a running app.
    files: ['src/protocol/**/*.ts'],
    ignores: ['src/protocol/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'location', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest'],
      'no-restricted-properties': ['error', { object: 'import', property: 'meta' }],
    },
  },
)
