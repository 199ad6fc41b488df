import { describe, expect, it } from 'vitest'
import { entryLook } from './useActiveList'

describe('activity states', () => {
  it.each([
    [0, '未开始', 'grey', '预定轻松拼团', true, false],
    [1, '未开始', 'grey', '已预定(点击可关闭)', false, false],
    [2, '拼购', 'red', '去抢购', true, true],
    [3, '拼购', 'red', '轻松拼团中', false, true],
    [7, '拼购', 'red', '参与中', false, true],
  ])('state %s: tag %s (%s), button %s', (status, tag, tone, text, filled, opens) => {
    expect(entryLook(status)).toEqual({ tag, tagTone: tone, button: text, filled, opens })
  })
})
