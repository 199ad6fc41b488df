import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { cdnUrl } from '@/core/config'
import { pageHandleKey } from '@/core/page'
import Waterfall from './Waterfall.vue'
import type { GoodsSummary } from './types'
import { goodsList } from './goodsFixture'
import { cardHeight, GAP, visibleRows } from './windowing'

const goods = goodsList

function mountGrid(list: GoodsSummary[]) {
  const push = vi.fn(async () => true)
  const updates: number[] = []
  const wrapper = mount(Waterfall, {
    props: { list },
    global: {
      provide: { [pageHandleKey as symbol]: { nav: { push } } },
      mixins: [
        {
          updated(this: { $options: { __name?: string }; goods?: GoodsSummary }) {
            if (this.$options.__name === 'GoodsCard') updates.push(Number(this.goods?.goods_index))
          },
        },
      ],
    },
  })
  return { wrapper, push, updates }
}

describe('waterfall', () => {
  it('shows each card with its picture, texts, price in points and sales, in list order across two columns', () => {
    const { wrapper } = mountGrid(goods(1, 3))
    const cards = wrapper.findAll('.goods-card')
    expect(cards.map((c) => c.attributes('data-goods'))).toEqual(['1', '2', '3'])
    expect(cards[0]!.text().replace(/\s+/g, '')).toBe('商品1产地直发199.90积分销量42')
    const img = cards[0]!.find('img')
    expect(img.attributes()).toMatchObject({ src: `${cdnUrl}g/1.png`, loading: 'lazy' })
  })

  it('opens the goods detail with the card\'s goods_index', async () => {
    const { wrapper, push } = mountGrid(goods(7, 2))
    await wrapper.findAll('.goods-card')[1]!.trigger('click')
    expect(push).toHaveBeenCalledWith('pages/shop/goodsDeatil', { id: 8 })
  })

  it('appends a page without drawing the cards already shown again, and follows a replacement', async () => {
    const first = goods(1, 10)
    const { wrapper, updates } = mountGrid(first)
    const before = wrapper.findAll('.goods-card').map((c) => c.element)
    await wrapper.setProps({ list: first.concat(goods(11, 10)) })
    await nextTick()
    const after = wrapper.findAll('.goods-card')
    expect(after).toHaveLength(20)
    expect(after.slice(0, 10).map((c) => c.element)).toEqual(before)
    expect(updates).toEqual([])
    await wrapper.setProps({ list: [] })
    expect(wrapper.findAll('.goods-card')).toHaveLength(0)
    await wrapper.setProps({ list: goods(50, 4) })
    expect(wrapper.findAll('.goods-card').map((c) => c.attributes('data-goods'))).toEqual(['50', '51', '52', '53'])
  })
})

describe('rows drawn', () => {
  const width = 351
  const pitch = cardHeight(width) + GAP

  it.each([
    ['no layout measured: everything', 300, null, { first: 0, last: 150 }],
    ['at the top: the first screen and the rows below it', 300, { scrollTop: 0, gridTop: 400 }, { first: 0, last: 5 }],
    ['far down: a window around the viewport', 300, { scrollTop: 400 + pitch * 100, gridTop: 400 }, { first: 99, last: 104 }],
    ['past the end: nothing beyond the last row', 300, { scrollTop: 400 + pitch * 149, gridTop: 400 }, { first: 145, last: 150 }],
    ['grid far below the viewport: nothing', 300, { scrollTop: 0, gridTop: 20000 }, { first: 0, last: 0 }],
  ])('%s', (_, items, at, range) => {
    const g = at && { width, viewport: 760, ...at }
    expect(visibleRows(items, g)).toEqual(range)
  })

  it('draws a bounded number of rows however long the list is', () => {
    const g = { width, viewport: 760, scrollTop: 400 + pitch * 40, gridTop: 400 }
    const small = visibleRows(100, g)
    const large = visibleRows(3000, g)
    expect(large).toEqual(small)
    expect(large.last - large.first).toBeLessThanOrEqual(6)
  })

  it('draws as many rows at the top, in the middle and at the end of a long list', () => {
    const at = (scrollTop: number) => visibleRows(300, { width, viewport: 760, scrollTop, gridTop: 400 })
    const sizes = [0, 400 + pitch * 70 + 123, 400 + pitch * 150 - 760].map((y) => at(y)).map((r) => r.last - r.first)
    expect(new Set(sizes).size).toBe(1)
    // Wherever the list stands, every row the viewport shows part of is drawn.
    for (let y = 0; y < 400 + pitch * 150; y += 37) {
      const r = at(y)
      const top = y - 400
      const shown = [Math.max(0, Math.floor(top / pitch)), Math.min(150, Math.ceil((top + 760) / pitch))]
      if (shown[1]! > 0) expect([r.first <= shown[0]!, r.last >= shown[1]!]).toEqual([true, true])
    }
    // A short list is drawn whole.
    expect(visibleRows(10, { width, viewport: 760, scrollTop: 0, gridTop: 400 })).toEqual({ first: 0, last: 5 })
  })
})
