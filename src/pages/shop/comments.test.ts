import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import { app, screenOn } from '@/core/testing/screen'

type Answer = { success: boolean; status?: number; msg?: string; data?: unknown } | null
type Route = (call: FakeHttpCall) => Answer | Promise<Answer>

const ok = (data: unknown): Answer => ({ success: true, status: 200, msg: '', data })

/** The goods' comments: filter 2 ("中评") has none. */
const COUNTS = { all: 12, praise: 9, commMiddle: 0, negative: 3, image: 2 }
const byType = [COUNTS.all, COUNTS.praise, COUNTS.commMiddle, COUNTS.negative, COUNTS.image]

function comment(n: number, type: number) {
  return {
    comment_id: type * 100 + n,
    comment_user_photo: 'seed/avatar/u1.svg',
    comment_nick: '林小夏',
    comment_score: type === 3 ? 1 : 5,
    commentName: '500g 原味',
    comment_time: 1767225600,
    comment_content: `评价${type}-${n}`,
    comment_images: n === 1 ? ['c/1.png', 'c/2.png'] : [],
  }
}

/** Ten comments a page, as many pages as the filter's count needs. */
function commentsPage(c: FakeHttpCall, counts = COUNTS): Answer {
  const type = Number(c.query.get('type'))
  const page = Number(c.query.get('page'))
  const n = byType[type]!
  const info = Array.from({ length: Math.max(0, Math.min(10, n - (page - 1) * 10)) }, (_, i) => comment((page - 1) * 10 + i + 1, type))
  return ok({ ...counts, info, total_page: Math.ceil(n / 10) })
}

let platform: FakePlatform
let route: Route

beforeEach(() => {
  platform = createFakePlatform()
  route = (c) => commentsPage(c)
  platform.http.handler = async (call) => {
    const answer = await route(call)
    return answer === null ? { status: 502, text: '' } : jsonAnswer(answer)
  }
})

const calls = () => platform.http.calls.map((c) => Object.fromEntries(c.query))
const filterButtons = () => app!.wrapper.findAll('.comments__filter')
const filterTexts = () => filterButtons().map((b) => b.text())
const contents = () => app!.wrapper.findAll('.comment__content').map((c) => c.text())
const choose = async (label: string) => {
  await filterButtons().find((b) => b.text().startsWith(label))!.trigger('click')
  await app!.settle()
}

const open = screenOn('pages/shop/comments', () => platform, { query: { id: '42' } })

describe('comments', () => {
  it('loads page 1 of all comments with every filter count, and appends the next page', async () => {
    await open()
    expect(calls()).toEqual([{ count: '10', page: '1', comment_goods_id: '42', type: '0' }])
    expect(filterTexts()).toEqual(['全部(12)', '好评(9)', '中评(0)', '差评(3)', '有图(2)'])
    expect(contents()).toHaveLength(10)
    const first = app!.wrapper.find('.comment')
    expect(first.find('.comment__nick').text()).toBe('林**')
    expect(first.find('.comment__time').text()).toMatch(/^2026-01-01 \d\d:00:00$/)
    expect(first.findAll('.comment__pic')).toHaveLength(2)

    // A later page appends its comments; its counts are not the buttons'.
    route = (c) => commentsPage(c, { ...COUNTS, all: 99 })
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(contents()).toHaveLength(12)
    expect(filterTexts()[0]).toBe('全部(12)')
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(calls()).toHaveLength(2)
  })

  it('reloads page 1 of a chosen filter; an empty one says "暂无评论" with the count of its own answer', async () => {
    await open()
    await choose('差评')
    expect(calls()[1]).toMatchObject({ type: '3', page: '1' })
    expect(contents()).toEqual(['评价3-1', '评价3-2', '评价3-3'])
    route = (c) => commentsPage(c, { ...COUNTS, all: 13 })
    await choose('中评')
    expect(contents()).toEqual([])
    expect(app!.wrapper.text()).toContain('暂无评论')
    expect(filterTexts()).toEqual(['全部(13)', '好评(9)', '中评(0)', '差评(3)', '有图(2)'])
    expect(app!.wrapper.find('.comments__filter--on').text()).toBe('中评(0)')
  })

  it('drops the answer of a superseded filter, counts and comments alike', async () => {
    await open()
    const waiting: Array<() => void> = []
    route = (c) => new Promise((resolve) => waiting.push(() => resolve(commentsPage(c, c.query.get('type') === '1' ? { ...COUNTS, all: 50 } : COUNTS))))
    await choose('好评')
    await choose('差评')
    waiting[1]!()
    await app!.settle()
    waiting[0]!()
    await app!.settle()
    expect(contents()).toEqual(['评价3-1', '评价3-2', '评价3-3'])
    expect(filterTexts()[0]).toBe('全部(12)')
  })

  it('reloads from page 1, emptied, each time it shows again', async () => {
    await open()
    app!.top().fire('reachBottom')
    await app!.settle()
    await app!.nav.push('pages/shop/shop')
    await app!.settle()
    route = () => null
    await app!.nav.back()
    await app!.settle()
    expect(calls().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(contents()).toEqual([])
  })
})
