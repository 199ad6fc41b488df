import { describe, expect, it, vi } from 'vitest'
import { jsonAnswer, createFakePlatform } from '@/core/platform/fake'
import type { HttpResponse } from '@/core/platform'
import { allRoutes } from '@/core/registry'
import { openAddress } from '@/core/testing/screen'

// Every built screen must survive whatever the server answers: no exception may escape
// into the page, whatever shape `data` has.
const answers: [string, () => HttpResponse][] = [
  ['data null', () => jsonAnswer({ success: true, status: 200, msg: 'ok', data: null })],
  ['data text', () => jsonAnswer({ success: true, status: 200, msg: 'ok', data: 'oops' })],
  ['data list', () => jsonAnswer({ success: true, status: 200, msg: 'ok', data: [1, 'a', null] })],
  [
    'fields of the wrong type',
    () =>
      jsonAnswer({
        success: true,
        status: '200',
        msg: 7,
        data: { list: 'x', total_page: 'many', userinfo: 'none', index_banner: {}, video: [], news: 3, token: 5 },
      }),
  ],
  ['refusal without msg', () => jsonAnswer({ success: false, status: 100, data: null })],
  ['an HTML error page', () => ({ status: 502, text: '<html><body>Bad gateway</body></html>' })],
]

const built = allRoutes()

describe('screens under bad answers', () => {
  it.each(answers)('%s: every built screen loads, shows, refreshes and pages without an error', async (_, answer) => {
    const errors: unknown[] = []
    const onError = (e: PromiseRejectionEvent) => errors.push(e.reason)
    window.addEventListener('unhandledrejection', onError)
    const consoleError = vi.spyOn(console, 'error').mockImplementation((...args) => errors.push(args))
    try {
      for (const def of built) {
        const platform = createFakePlatform()
        platform.kv.set('token', JSON.stringify('t0k3n'))
        platform.http.handler = answer
        platform.http.uploadHandler = answer
        const app = await openAddress(def.route, { id: '1', data: '{"bad":', type: 'x' }, platform)
        app.wrapper.vm.$.appContext.config.errorHandler = (err) => void errors.push([def.route, err])
        const top = app.top()
        top.fire('show')
        top.fire('pullDownRefresh')
        top.fire('reachBottom')
        await app.settle()
        app.unmount()
      }
    } finally {
      window.removeEventListener('unhandledrejection', onError)
      consoleError.mockRestore()
    }
    expect(errors).toEqual([])
    // every built screen in turn, six times over: longer than one screen's test
  }, 60_000)
})
