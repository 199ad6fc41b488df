import { describe, expect, it } from 'vitest'
import { accepted, type Result } from './call'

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
