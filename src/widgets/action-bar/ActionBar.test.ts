import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import ActionBar from './ActionBar.vue'

type Seen = (entries: { borderBoxSize: { blockSize: number }[] }[]) => void

afterEach(() => vi.unstubAllGlobals())

describe('action bar', () => {
  it('holds its buttons and leaves a space as high as it is, following its growth', async () => {
    let report: Seen = () => {}
    const observe = vi.fn()
    const disconnect = vi.fn()
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: Seen) {
          report = cb
        }
        observe = observe
        disconnect = disconnect
      },
    )
    const w = mount(ActionBar, { slots: { default: () => h('button', { type: 'button' }, '去支付') } })
    const space = () => w.get('.lm-action-bar__space')
    expect(w.get('.lm-action-bar').text()).toBe('去支付')
    expect(observe).toHaveBeenCalledWith(w.get('.lm-action-bar').element)
    expect(space().attributes('style')).toBeUndefined()
    report([{ borderBoxSize: [{ blockSize: 56.4 }] }])
    await nextTick()
    expect(space().attributes('style')).toContain('height: 57px')
    report([{ borderBoxSize: [{ blockSize: 112 }] }])
    await nextTick()
    expect(space().attributes('style')).toContain('height: 112px')
    w.unmount()
    expect(disconnect).toHaveBeenCalled()
  })

  it('keeps its space from the theme where sizes cannot be watched', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const w = mount(ActionBar, { props: { align: 'stretch' } })
    expect(w.get('.lm-action-bar__space').attributes('style')).toBeUndefined()
    expect(w.get('.lm-action-bar').classes()).toContain('lm-action-bar--stretch')
  })
})
