import { describe, expect, it } from 'vitest'
import { groupButtons, groupHeading, mallCardButtons, mallCardGrey, mallDetailButtons, mallHeading, mallLineButtons } from './orderStates'

const texts = (bs: ReadonlyArray<{ text: string }> | null) => (bs === null ? null : bs.map((b) => b.text))
const inert = (bs: ReadonlyArray<{ text: string; action: string; look: string }>) => bs.filter((b) => b.look === 'grey' || b.text === '').every((b) => b.action === 'none')

describe('mall order states', () => {
  it.each([
    // state, heading, card grey, card buttons, detail buttons
    [0, '已取消', true, ['已取消'], ['已取消']],
    [1, '待支付', false, ['取消订单', '去支付'], ['去支付', '取消订单']],
    [2, '待发货', false, ['退款'], ['退款']],
    [3, '待发货', false, [], []],
    [4, '已部分发货', false, [], []],
    [5, '待收货', false, ['确认收货'], ['确认收货', '查看物流']],
    [6, '已完成', true, [], ['查看物流']],
    [7, '', false, ['退款'], ['查看物流']],
    [9, '', false, ['已取消'], ['查看物流']],
    [8, '', false, [''], ['查看物流']],
    ['1', '待支付', false, ['取消订单', '去支付'], ['去支付', '取消订单']],
  ])('state %j: heading %j, grey %j, card %j, detail %j', (state, heading, grey, card, detail) => {
    expect(mallHeading(state)).toBe(heading)
    expect(mallCardGrey(state)).toBe(grey)
    expect(texts(mallCardButtons(state))).toEqual(card)
    expect(texts(mallDetailButtons(state))).toEqual(detail)
    expect(inert(mallCardButtons(state)) && inert(mallDetailButtons(state))).toBe(true)
  })

  it('greys the refund under way and the refunded order, and they do nothing', () => {
    expect(mallCardButtons(7)).toEqual([{ text: '退款', action: 'none', look: 'grey' }])
    expect(mallCardButtons(9)).toEqual([{ text: '已取消', action: 'none', look: 'grey' }])
    expect(mallCardButtons(2)).toEqual([{ text: '退款', action: 'refund', look: 'filled' }])
  })

  const line = { goods_status: 2, goods_order_status: 2, goods_return_type: 1, goods_exchange_type: 0, complete: 0, goods_after_sale: 0 }
  it.each([
    ['to evaluate, returnable', 6, line, ['去评价', '申请售后']],
    ['after-sales closed', 6, { ...line, complete: 1 }, ['去评价']],
    ['evaluated, case open', 6, { ...line, goods_order_status: '3', goods_after_sale: 1 }, ['已评价', '售后中']],
    ['no return or exchange', 6, { ...line, goods_return_type: 0 }, ['去评价']],
    ['line not received', 6, { ...line, goods_status: 1 }, []],
    ['order not completed', 5, line, []],
  ])('a goods line %s', (_name, state, l, buttons) => {
    expect(texts(mallLineButtons(state, l))).toEqual(buttons)
  })
})

describe('group-buy order states', () => {
  it.each([
    [0, '未支付', ['去支付']],
    [1, '待开团', ['分享好友']],
    [2, '已抢中', null],
    [3, '未抢中', null],
    [4, '待收货', ['确认收货', '查看物流']],
    [5, '已完成', ['去评价', '查看物流']],
    [6, '已评价', ['', '查看物流']],
    ['4', '待收货', ['确认收货', '查看物流']],
    [7, '已取消', null],
  ])('state %j: heading %j, buttons %j', (state, heading, buttons) => {
    expect(groupHeading(state)).toBe(heading)
    expect(texts(groupButtons(state))).toEqual(buttons)
    expect(inert(groupButtons(state) ?? [])).toBe(true)
  })
})
