import { beforeEach, describe, expect, it } from 'vitest'
import { cdnUrl } from '@/core/config'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform/http/types'
import { app, screensOn } from '@/core/testing/screen'

type Row = Record<string, unknown>

let platform: FakePlatform
/** The server's entries of the list under test, in its order. */
let rows: Row[]
let keyField: string
/** Answers scripted for the next calls of a path, before the list model answers. */
let scripted: Record<string, Array<() => HttpResponse | Promise<HttpResponse>>>

const ok = (data: unknown, msg = '') => jsonAnswer({ success: true, status: 200, msg, data })
const refused = (msg: string) => jsonAnswer({ success: false, status: 100, msg, data: null })

function goods(n: number, from = 1): Row[] {
  return Array.from({ length: n }, (_, i) => ({ collect_id: 100 + from + i, goods_index: from + i, image: `seed/g${from + i}.svg`, goods_name: `商品${from + i}`, goods_price: 1250 }))
}

function pageOf(call: FakeHttpCall, group?: (list: Row[]) => unknown[]) {
  const page = Number(call.query.get('page'))
  const count = Number(call.query.get('count'))
  const list = rows.slice((page - 1) * count, page * count)
  return ok({ list: group ? group(list) : list, total_page: Math.ceil(rows.length / count) })
}

/** The history's entries, one day each per `day` field. */
const byDay = (list: Row[]) => {
  const days: Array<{ use_time: unknown; info: Row[] }> = []
  for (const { day, ...e } of list) {
    if (days.at(-1)?.use_time === day) days.at(-1)!.info.push(e)
    else days.push({ use_time: day, info: [e] })
  }
  return days
}

beforeEach(() => {
  platform = createFakePlatform()
  platform.kv.set('token', JSON.stringify('tok'))
  rows = goods(3)
  keyField = 'collect_id'
  scripted = {}
  platform.http.handler = (call) => {
    const next = scripted[call.path]?.shift()
    if (next) return next()
    if (call.path === 'User/collectionGoods' || call.path === 'User/collectionOnline') return pageOf(call)
    if (call.path === 'User/browseList') return pageOf(call, byDay)
    if (call.path === 'User/delCollection' || call.path === 'User/delBrowse') {
      const gone = new Set(call.form.getAll('del_ids[]'))
      rows = rows.filter((r) => !gone.has(String(r[keyField])))
      return ok(null, '删除成功')
    }
    return ok(null)
  }
})

const open = screensOn(() => platform)

const screen = () => app!.wrapper.find(`section[data-route]`)
const names = () => screen().findAll('.entry .lm-thumb-row__title').map((n) => n.text())
const ticks = () => screen().findAll('.entry [role=checkbox]')
const tickedNames = () => screen().findAll('.entry').filter((e) => e.find('[role=checkbox]').attributes('aria-checked') === 'true').map((e) => e.find('.entry .lm-thumb-row__title').text())
const allBox = () => screen().find('.frame__all')
const barButton = () => screen().find('.frame__edit')
const toasts = () => platform.ui.toasts.map((t) => t.text)
const calls = (path: string) => platform.http.calls.filter((c) => c.path === path)
const deletions = () => platform.http.calls.filter((c) => c.path.startsWith('User/del'))

async function click(selector: string | ReturnType<typeof screen>): Promise<void> {
  await (typeof selector === 'string' ? screen().find(selector) : selector).trigger('click')
  await app!.settle()
}

async function tick(...positions: number[]): Promise<void> {
  for (const p of positions) await click(ticks()[p]!)
}

/** "删除", answering the dialog with `confirm`. */
async function remove(confirm = true): Promise<void> {
  platform.ui.autoModal = confirm
  await click('.frame__delete')
}

describe('collected goods', () => {
  it('lists the first page of 20 with its texts and fallbacks, and a row opens its goods', async () => {
    rows = [
      { collect_id: 7, goods_index: 31, image: 'seed/a.svg', goods_name: '东北黑木耳', goods_price: 36700 },
      { collect_id: 8, goods_index: 32, image: '', goods_name: '', goods_price: 0 },
    ]
    await open('pages/my/collect/collectlist')
    expect(calls('User/collectionGoods').map((c) => [c.query.get('page'), c.query.get('count')])).toEqual([['1', '20']])
    expect(screen().find('.own-bar__title').text()).toBe('收藏商品')
    expect(names()).toEqual(['东北黑木耳', '暂无名称'])
    expect(screen().findAll('.entry__price').map((p) => p.text())).toEqual(['367.00积分', '积分'])
    expect(screen().find('.entry img').attributes('src')).toBe(`${cdnUrl}seed/a.svg`)
    expect(screen().findAll('.entry .lm-thumb-row__none').map((p) => p.text())).toEqual(['暂无图片'])
    await click('.entry__open')
    expect(app!.nav.location).toBe('pages/shop/goodsDeatil?id=31')
  })

  it('shows the empty state and no "编辑" without entries', async () => {
    rows = []
    await open('pages/my/collect/collectlist')
    expect(screen().text()).toContain('暂无收藏商品')
    expect(barButton().exists()).toBe(false)
  })

  it('ticks entries one by one up to "全选", and a tick never opens the goods', async () => {
    await open('pages/my/collect/collectlist')
    await click(barButton())
    expect(barButton().text()).toBe('完成')
    await tick(0, 1, 2)
    expect(allBox().attributes('aria-checked')).toBe('true')
    await tick(1)
    expect(allBox().attributes('aria-checked')).toBe('false')
    expect(app!.nav.location).toBe('pages/my/collect/collectlist')
    await click(allBox())
    expect(tickedNames()).toEqual(['商品1', '商品2', '商品3'])
    await click(allBox())
    expect(tickedNames()).toEqual([])
  })

  it('deletes the ticked entries in the order ticked, as del_ids[] of type 1, and shows the answer', async () => {
    await open('pages/my/collect/collectlist')
    await click(barButton())
    await tick(2, 0)
    await remove()
    expect(platform.ui.modals.map((m) => m.content)).toEqual(['确定删除吗？'])
    const [del] = deletions()
    expect([del!.path, del!.method, del!.form.get('type'), del!.form.getAll('del_ids[]'), del!.form.has('del_ids')]).toEqual(['User/delCollection', 'POST', '1', ['103', '101'], false])
    expect(names()).toEqual(['商品2'])
    expect(tickedNames()).toEqual([])
    expect(toasts()).toEqual(['删除成功'])
    expect(barButton().text()).toBe('完成')
  })

  it('clears the ticks and "全选" on a pull-down, so a deletion sends only what is ticked after it', async () => {
    await open('pages/my/collect/collectlist')
    await click(barButton())
    await click(allBox())
    app!.top().fire('pullDownRefresh')
    await app!.settle()
    expect(calls('User/collectionGoods')).toHaveLength(2)
    expect([tickedNames(), allBox().attributes('aria-checked')]).toEqual([[], 'false'])
    await remove()
    expect(toasts()).toEqual(['请至少选择一个记录'])
    expect(deletions()).toHaveLength(0)
    await tick(1)
    await remove()
    expect(deletions().map((c) => c.form.getAll('del_ids[]'))).toEqual([['102']])
    expect(names()).toEqual(['商品1', '商品3'])
  })

  it('drops a tick made while page 1 was reloading', async () => {
    await open('pages/my/collect/collectlist')
    await click(barButton())
    let release: () => void = () => {}
    // The deletion leaves more pages on the server: page 1 is reloaded, and a tick made
    // while it is on its way does not survive its arrival.
    rows = goods(25)
    app!.top().fire('pullDownRefresh')
    await app!.settle()
    await tick(0)
    scripted['User/collectionGoods'] = [() => new Promise((r) => (release = () => r(pageOf(platform.http.calls.at(-1)!)))) ]
    await remove()
    expect(names()).toHaveLength(19)
    await tick(0)
    expect(tickedNames()).toEqual(['商品2'])
    release()
    await app!.settle()
    expect(tickedNames()).toEqual([])
    expect(names()[0]).toBe('商品2')
  })

  it('leaves the selection mode with an empty list after deleting with "全选"', async () => {
    await open('pages/my/collect/collectlist')
    await click(barButton())
    await click(allBox())
    await remove()
    expect(deletions()[0]!.form.getAll('del_ids[]')).toEqual(['101', '102', '103'])
    expect(names()).toEqual([])
    expect(screen().find('.frame__foot').exists()).toBe(false)
    expect(barButton().exists()).toBe(false)
    expect(screen().text()).toContain('暂无收藏商品')
  })

  it('keeps entries and ticks when the deletion is refused or the dialog cancelled', async () => {
    scripted['User/delCollection'] = [() => refused('删除失败')]
    await open('pages/my/collect/collectlist')
    await click(barButton())
    await tick(0)
    await remove(false)
    expect(deletions()).toHaveLength(0)
    await remove()
    expect(toasts()).toEqual(['删除失败'])
    expect([names(), tickedNames()]).toEqual([['商品1', '商品2', '商品3'], ['商品1']])
  })

  it('"完成" leaves the selection mode and clears every tick', async () => {
    await open('pages/my/collect/collectlist')
    await click(barButton())
    await click(allBox())
    await click(barButton())
    expect([ticks().length, screen().find('.frame__foot').exists()]).toEqual([0, false])
    await click(barButton())
    expect([tickedNames(), allBox().attributes('aria-checked')]).toEqual([[], 'false'])
  })
})

describe('paging', () => {
  beforeEach(() => {
    rows = goods(25)
  })

  it('appends page 2 at the bottom, then asks for nothing more; new entries untick "全选"', async () => {
    await open('pages/my/collect/collectlist')
    expect(names()).toHaveLength(20)
    await click(barButton())
    await click(allBox())
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(names()).toHaveLength(25)
    expect(allBox().attributes('aria-checked')).toBe('false')
    expect(tickedNames()).toHaveLength(20)
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(calls('User/collectionGoods').map((c) => c.query.get('page'))).toEqual(['1', '2'])
  })

  it('keeps the page number when page 2 fails, and asks for page 2 again on retry', async () => {
    scripted['User/collectionGoods'] = [() => pageOf(platform.http.calls.at(-1)!), () => refused('系统繁忙')]
    await open('pages/my/collect/collectlist')
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(names()).toHaveLength(20)
    expect(toasts()).toEqual([])
    await click('.paged-list__error')
    expect(calls('User/collectionGoods').map((c) => c.query.get('page'))).toEqual(['1', '2', '2'])
    expect(names()).toHaveLength(25)
  })

  it('reloads page 1 after a deletion while pages are still on the server', async () => {
    await open('pages/my/collect/collectlist')
    await click(barButton())
    await tick(0, 1)
    await remove()
    expect(calls('User/collectionGoods').map((c) => c.query.get('page'))).toEqual(['1', '1'])
    expect(names()[0]).toBe('商品3')
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(names()).toHaveLength(23)
  })
})

describe('collected shops', () => {
  beforeEach(() => {
    rows = [
      { collect_id: 5, supplier_id: 50, supplier_status: 2, supplier_icon: 'seed/s1.svg', supplier_name: '田园旗舰店' },
      { collect_id: 6, supplier_id: 60, supplier_status: 3, supplier_icon: '', supplier_name: '' },
    ]
  })

  it('opens an open shop and answers a closed one with its toast', async () => {
    await open('pages/my/collect/shopcollect')
    expect(calls('User/collectionOnline').map((c) => c.query.get('count'))).toEqual(['20'])
    expect(names()).toEqual(['田园旗舰店', '暂无名称'])
    expect(screen().find('.entry__price').exists()).toBe(false)
    await click(screen().findAll('.entry__open')[1]!)
    expect([toasts(), app!.nav.location]).toEqual([['改服务商已下架~'], 'pages/my/collect/shopcollect'])
    await click(screen().findAll('.entry__open')[0]!)
    expect(app!.nav.location).toBe('pages/shop/ShopHomepage?id=50')
  })

  it('deletes with type 2', async () => {
    await open('pages/my/collect/shopcollect')
    await click(barButton())
    await tick(1)
    await remove()
    expect([deletions()[0]!.path, deletions()[0]!.form.get('type'), deletions()[0]!.form.getAll('del_ids[]')]).toEqual(['User/delCollection', '2', ['6']])
    expect(names()).toEqual(['田园旗舰店'])
  })
})

describe('browsing history', () => {
  beforeEach(() => {
    keyField = 'index'
    // 22 entries over two days: the second day goes on in page 2.
    rows = Array.from({ length: 22 }, (_, i) => ({ day: i < 15 ? '2026-03-01' : '2026-02-28', index: i + 1, goods_index: 200 + i, image: `seed/h${i}.svg`, goods_name: `看过${i + 1}`, goods_cost: i === 0 ? 0 : 990 }))
  })

  const heads = () => screen().findAll('.day__head').map((h) => h.text())

  it('shows the days with their entries, joins a day that goes on in the next page, and opens the goods', async () => {
    await open('pages/my/collect/browsing')
    expect(heads()).toEqual(['2026-03-01', '2026-02-28'])
    expect(screen().findAll('.entry__price').slice(0, 2).map((p) => p.text())).toEqual(['积分', '9.90 积分'])
    app!.top().fire('reachBottom')
    await app!.settle()
    expect(heads()).toEqual(['2026-03-01', '2026-02-28'])
    expect(names()).toHaveLength(22)
    await click(screen().findAll('.day__buy')[3]!)
    expect(app!.nav.location).toBe('pages/shop/goodsDeatil?id=203')
  })

  it('deletes ticked entries across days with User/delBrowse and drops a day left empty', async () => {
    rows = rows.slice(13, 17)
    await open('pages/my/collect/browsing')
    await click(barButton())
    await tick(0, 1, 2)
    await remove()
    expect(deletions().map((c) => [c.path, c.method, c.form.getAll('del_ids[]')])).toEqual([['User/delBrowse', 'POST', ['14', '15', '16']]])
    expect([heads(), names()]).toEqual([['2026-02-28'], ['看过17']])
  })

  it('shows "删除" only while there are entries', async () => {
    rows = rows.slice(0, 1)
    await open('pages/my/collect/browsing')
    await click(barButton())
    expect(screen().find('.frame__delete').exists()).toBe(true)
    await click(allBox())
    await remove()
    expect(screen().find('.frame__delete').exists()).toBe(false)
    expect(screen().text()).toContain('暂无浏览记录')
  })
})

describe('signed out', () => {
  it.each(['pages/my/collect/collectlist', 'pages/my/collect/shopcollect', 'pages/my/collect/browsing'] as const)('%s asks for nothing and says so', async (route) => {
    platform.kv.delete('token')
    await open(route)
    expect(platform.http.calls).toEqual([])
    expect(toasts()).toEqual(['未登录，请重新登录'])
    expect(barButton().exists()).toBe(false)
    expect(screen().find('.van-empty').exists()).toBe(true)
  })

  it('shows nothing for a refused list (an expired login) and keeps the list empty', async () => {
    scripted['User/collectionGoods'] = [() => jsonAnswer({ success: false, status: 401, msg: '登录状态失效，请重新登录~！', data: null })]
    await open('pages/my/collect/collectlist')
    expect(toasts()).toEqual([])
    expect(names()).toEqual([])
  })
})
