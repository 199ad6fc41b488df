import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default [
  { ignores: ['dist/**', 'dist-native/**', 'dist-console/**', 'node_modules/**', '.sandbox/**', 'android/**', 'ios/**', '.test-results/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Pages reach the device only through the platform ports.
    files: ['src/pages/**/*.{ts,vue}', 'src/widgets/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'indexedDB'],
      'no-restricted-properties': ['error', { object: 'window', property: 'localStorage' }, { object: 'window', property: 'fetch' }, { object: 'window', property: 'location' }, { object: 'window', property: 'open' }],
    },
  },
  {
    // Endpoint addresses are written in src/api/ only: the app calls the resource functions,
    // never the ApiClient's request with an address of its own.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/api/**', 'src/core/api.ts', 'src/**/*.test.ts', 'src/core/platform/**/fake.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/index\\.php/]', message: 'Endpoint addresses live in src/api/.' },
        { selector: 'TemplateElement[value.raw=/index\\.php/]', message: 'Endpoint addresses live in src/api/.' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/core/api', importNames: ['request', 'uploadFile'], message: 'Call the resource functions of src/api/.' },
            { name: './api', importNames: ['request', 'uploadFile'], message: 'Call the resource functions of src/api/.' },
          ],
        },
      ],
    },
  },
]
