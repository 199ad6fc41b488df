// @vitest-environment node
// The layers as the linter sees them, with the project's own configuration: core imports no
// widgets or pages, widgets no pages, a page no other domain's pages, in .ts and .vue alike,
// whether the import is written from the root or relative.
import { resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint({ cwd: resolve(import.meta.dirname, '..') })

async function crossings(file: string, imports: string): Promise<string[]> {
  const code = file.endsWith('.vue') ? `<script setup lang="ts">\n${imports}\n</script>\n<template><div /></template>\n` : `${imports}\n`
  const [result] = await eslint.lintText(code, { filePath: file })
  return (result?.messages ?? []).filter((m) => m.ruleId === 'house/layering').map((m) => m.message.replace(/^\S+ imports /, ''))
}

describe('layering', () => {
  it.each([
    ['src/core/x.ts', "import A from '@/widgets/PlainButton.vue'", ["@/widgets/PlainButton.vue: core imports no widgets or pages"]],
    ['src/core/shell/X.vue', "import { useMy } from '../../pages/my/useMy'", ["../../pages/my/useMy: core imports no widgets or pages"]],
    ['src/widgets/X.vue', "import { useCart } from '@/pages/car/useCart'", ['@/pages/car/useCart: widgets import no pages']],
    ['src/pages/my/x.ts', "export { PHONE_PATTERN } from '../login/common/account'", ["../login/common/account: a page imports no other domain's pages"]],
    ['src/pages/sign/X.vue', "const m = import('@/pages/shop/useComments')", ["@/pages/shop/useComments: a page imports no other domain's pages"]],
    // no crossing is let through: the one the code field once made is refused like any other
    ['src/pages/my/user/amendPay.vue', "import CodeField from '@/pages/login/common/CodeField.vue'", ["@/pages/login/common/CodeField.vue: a page imports no other domain's pages"]],
  ])('%s: %s is refused', async (file, imports, expected) => {
    expect(await crossings(file, imports)).toEqual(expected)
  })

  it.each([
    ['src/pages/my/x.ts', "import { x } from './order/useOrders'\nimport B from '@/widgets/PlainButton.vue'\nimport { api } from '@/api/app'\nimport { page } from '@/core/page'"],
    ['src/widgets/X.vue', "import { imgUrl } from '@/core/format'\nimport Tabs from './SegmentedTabs.vue'"],
    ['src/core/x.ts', "import { ref } from 'vue'\nimport { call } from '@/api/call'"],
    // a piece two domains share is a widget, which both import
    ['src/pages/my/user/amendPay.vue', "import CodeField from '@/widgets/code-field/CodeField.vue'"],
  ])('%s: its own layer, lower ones and packages pass', async (file, imports) => {
    expect(await crossings(file, imports)).toEqual([])
  })
})
