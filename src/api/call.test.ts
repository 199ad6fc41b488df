import { describe, expect, it } from 'vitest'
import { accepted, told, type Result } from './call'

describe('the default refusal', () => {
  const cases: Array<[string, Result<number>, boolean, string[]]> = [
    ['an answer that succeeded is taken, silently', { success: true, status: 200, msg: '请求成功', data: 1 }, true, []],
    ['a refusal shows its message', { success: false, status: 100, msg: '商品已下架', data: 0 }, false, ['商品已下架']],
    ['no answer stays silent (the client has said so)', null, false, []],
  ]
  it.each(cases)('%s', (_, res, taken, toasts) => {
    const shown: string[] = []
    expect(accepted(res, { toast: (text) => shown.push(text) })).toBe(taken)
    expect(shown).toEqual(toasts)
  })
})

describe('an answer that tells how the action went', () => {
  const cases: Array<[string, Result<null>, boolean, string[]]> = [
    ['a success shows its message and is taken', { success: true, status: 200, msg: '删除成功', data: null }, true, ['删除成功']],
    ['a refusal shows its message', { success: false, status: 100, msg: '库存不足', data: null }, false, ['库存不足']],
    ['no answer stays silent', null, false, []],
  ]
  it.each(cases)('%s', (_, res, taken, toasts) => {
    const shown: string[] = []
    expect(told(res, { toast: (text) => shown.push(text) })).toBe(taken)
    expect(shown).toEqual(toasts)
  })
})
