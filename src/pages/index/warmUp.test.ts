import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/core/platform'
import { createFakePlatform, jsonAnswer, type FakePlatform } from '@/core/platform/fake'
import { screenOn } from '@/core/testing/screen'
import { goodsList } from '@/widgets/waterfall/goodsFixture'
import { FIRST_DRAW_WAIT_MS, warmHomeStart } from './warmUp'

let platform: FakePlatform

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
  // Answers take a little while, as over a network, so that calls overlap.
  platform.http.handler = async (call) => {
    await new Promise((r) => setTimeout(r, 20))
    const data = call.path === 'index/recommend_shop' ? { list: goodsList(100, 10), total_page: 3 } : call.path === 'index/index' ? { index_banner: [], news: [] } : []
    return jsonAnswer({ success: true, status: 200, msg: '', data })
  }
})

function usedBefore(flags: { privacy?: boolean; guide?: boolean }): void {
  if (flags.privacy) platform.kv.set('privacyAccepted', 'true')
  if (flags.guide) platform.kv.set('launchFlag', 'true')
}

// Past the pull-down's second reload, 100 ms after the load.
const openHome = screenOn('pages/index/index', () => platform, { pause: 300 })

const counts = () => {
  const out: Record<string, number> = {}
  for (const c of platform.http.calls) out[c.path] = (out[c.path] ?? 0) + 1
  return out
}

describe('warmHomeStart', () => {
  it.each([
    ['a start that opens the home tab', 4, { privacy: true, guide: true }, null],
    ['a start that names a page', 0, { privacy: true, guide: true }, '/pages/my/my'],
    ['a first start (privacy terms not accepted yet)', 0, { guide: true }, null],
    ['a start that shows the guide', 0, { privacy: true }, null],
  ])('%s: %i calls ahead of the screen', (_name, sent, flags, link) => {
    usedBefore(flags)
    void warmHomeStart(link)
    expect(platform.http.calls).toHaveLength(sent)
  })

  it('lets the first screen be drawn once the early answers are in, at once when none was started, and after a short wait on a slow network', async () => {
    const drawn = async (ready: Promise<void>) => {
      const t = Date.now()
      await ready
      return Date.now() - t
    }
    usedBefore({ privacy: true, guide: true })
    // Answers take 20 ms (see beforeEach): the screen waits for them, not for the whole wait.
    const waited = await drawn(warmHomeStart(null))
    expect(waited).toBeGreaterThanOrEqual(15)
    expect(waited).toBeLessThan(FIRST_DRAW_WAIT_MS)
    expect(await drawn(warmHomeStart('/pages/my/my'))).toBeLessThan(15)

    platform.http.handler = () => new Promise(() => {})
    const slow = await drawn(warmHomeStart(null))
    expect(slow).toBeGreaterThanOrEqual(FIRST_DRAW_WAIT_MS - 5)
    expect(slow).toBeLessThan(FIRST_DRAW_WAIT_MS + 200)
  })

  it('costs the home tab no extra call: its own first calls take the early answers', async () => {
    usedBefore({ privacy: true, guide: true })
    let app = await openHome()
    const alone = counts()
    app.unmount()

    platform.http.calls.length = 0
    void warmHomeStart(null)
    await new Promise((r) => setTimeout(r, 40))
    app = await openHome()
    expect(counts()).toEqual(alone)
    expect(app.wrapper.findAll('.goods-card')).toHaveLength(10)
  })
})
