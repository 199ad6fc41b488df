import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const root = dirname(fileURLToPath(import.meta.url))

/** The layer of a file under src/: core, widgets, a page domain ("pages/my"), or none. */
function layerOf(file) {
  const m = /^src\/(core|widgets|pages\/[^/]+)(\/|$)/.exec(file)
  return m ? m[1] : null
}

/** The repository path an import names, or null for a package. */
function targetOf(from, source) {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`
  if (source.startsWith('./') || source.startsWith('../')) return relative(root, resolve(root, dirname(from), source)).replace(/\\/g, '/')
  return null
}

// Core imports no widgets or pages; widgets import no pages; a page imports no other domain's
// pages. The same in .ts and .vue files: `<script>` imports are ordinary imports to the parser.
const layering = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { known: { type: 'array', items: { type: 'string' } } }, additionalProperties: false }],
    messages: { crosses: '{{from}} imports {{to}}: {{why}}' },
  },
  create(context) {
    const file = relative(root, context.physicalFilename ?? context.filename).replace(/\\/g, '/')
    const from = layerOf(file)
    if (!from) return {}
    const known = new Set(context.options[0]?.known ?? [])
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const target = targetOf(file, source.value)
      const to = target && layerOf(target)
      if (!to || to === from) return
      const why =
        from === 'core' && to !== 'core'
          ? 'core imports no widgets or pages'
          : from === 'widgets' && to.startsWith('pages/')
            ? 'widgets import no pages'
            : from.startsWith('pages/') && to.startsWith('pages/')
              ? "a page imports no other domain's pages"
              : null
      if (!why || known.has(`${file} -> ${source.value}`)) return
      context.report({ node: source, messageId: 'crosses', data: { from: file, to: source.value, why } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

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
    files: ['src/**/*.{ts,vue}'],
    plugins: { house: { rules: { layering } } },
    rules: {
      'house/layering': [
        'error',
        {
          // Known crossings, each to be mended by moving the shared piece (the page kit): the
          // shell draws with the kit's button and tabs; the group-buy list's route lies under
          // the home domain; the sign-in header, the pay icons, the code field and the phone rules
          // serve other domains. A new crossing fails.
          known: [
            'src/core/shell/PageHost.vue -> @/widgets/PlainButton.vue',
            'src/core/shell/TabBar.vue -> @/widgets/SegmentedTabs.vue',
            'src/pages/index/activeList.vue -> ../shop/groupBuy/AgreementDialog.vue',
            'src/pages/index/activeList.vue -> ../shop/groupBuy/useActiveList',
            'src/pages/my/goldCoin/goldCoin.vue -> @/pages/sign/SignHeader.vue',
            'src/pages/my/medal/medal.vue -> @/pages/sign/SignHeader.vue',
            'src/pages/my/myCash/withdrawalSuccess.vue -> @/pages/sign/SignHeader.vue',
            'src/pages/my/groupPrincipal/recharge.vue -> ../../shop/checkout/PayIcon.vue',
            'src/pages/my/user/amendPay.vue -> @/pages/login/common/CodeField.vue',
            'src/pages/my/user/amendPhone.vue -> @/pages/login/common/account',
            'src/pages/my/user/useAmendPhone.ts -> @/pages/login/common/account',
          ],
        },
      ],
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
