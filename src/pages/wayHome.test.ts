import { describe, expect, it } from 'vitest'
import { createFakePlatform, jsonAnswer } from '@/core/platform/fake'
import { allRoutes } from '@/core/registry'
import { WEB_ROUTES } from '@/core/shell/launch'
import { openAddress } from '@/core/testing/screen'

// A screen opened by its address (a reload, a followed link) is the only page on the stack: its
// way back must still lead somewhere, to a tab. The guide leads on by "跳过", the login screen
// by signing in, and the invitation's web pages are no part of the app's stack.
const LEADS_ON = new Set(['pages/guide/guide', 'pages/login/login'])
const screens = allRoutes().filter((d) => !d.tab && !d.quit && !LEADS_ON.has(d.route) && !WEB_ROUTES.has(d.route))

describe('a screen opened alone', () => {
  it('leads back to a tab', async () => {
    const stuck: string[] = []
    for (const def of screens) {
      const platform = createFakePlatform()
      platform.kv.set('token', JSON.stringify('t0k3n'))
      platform.http.handler = () => jsonAnswer({ success: true, status: 200, msg: '', data: null })
      // the fields it cannot do without, with values of their kind
      const query = Object.fromEntries(Object.entries(def.query).filter(([, kind]) => !kind.endsWith('?')).map(([field, kind]) => [field, kind.startsWith('number') ? '1' : kind.startsWith('boolean') ? 'true' : 'x']))
      const app = await openAddress(def.route, query, platform)
      const back = app.wrapper.findAll('button').find((b) => ['返回', '返回首页'].includes(b.attributes('aria-label') ?? ''))
      if (back) {
        await back.trigger('click')
        await app.settle()
      }
      const top = app.nav.top?.def
      if (!back || !top?.tab) stuck.push(`${def.route} → ${back ? (top?.route ?? 'nothing') : 'no way back'}`)
      app.unmount()
    }
    expect(stuck).toEqual([])
  }, 60_000)
})
