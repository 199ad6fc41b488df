import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeTopDialog } from '../dialogs'
import { createBrowserAds, REWARDED_VIDEO_SRC, rewardedVideoState } from '../platform/ads/browser'
import RewardedVideoHost from './RewardedVideoHost.vue'

// The browser's rewarded video reports "ended" only for a clip played to its end.
let wrapper: ReturnType<typeof mount> | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function show() {
  const ads = createBrowserAds()
  wrapper ??= mount(RewardedVideoHost, { attachTo: document.body })
  const shown = ads.showRewardedVideo('unit-1')
  let outcome: unknown = 'pending'
  shown.then(
    (r) => (outcome = r),
    (e: unknown) => (outcome = e instanceof Error ? 'error' : e),
  )
  await flushPromises()
  return { video: () => wrapper!.find('video'), outcome: () => outcome, ads }
}

describe('the browser’s rewarded video', () => {
  it('plays the local clip full screen and reports ended when the clip ends', async () => {
    const v = await show()
    expect(v.video().attributes('src')).toBe(REWARDED_VIDEO_SRC)
    expect(v.video().attributes('controls')).toBeUndefined()
    await v.video().trigger('timeupdate')
    expect(v.outcome()).toBe('pending')
    await v.video().trigger('ended')
    await flushPromises()
    expect(v.outcome()).toEqual({ ended: true })
    expect(wrapper!.find('[role=dialog]').exists()).toBe(false)
  })

  it.each([
    ['closed with "关闭"', async () => wrapper!.find('button').trigger('click'), { ended: false }],
    ['unable to play', async () => wrapper!.find('video').trigger('error'), 'error'],
  ])('reports %s as not ended', async (_, act, expected) => {
    const v = await show()
    await act()
    await flushPromises()
    expect(v.outcome()).toEqual(expected)
    expect(rewardedVideoState.show).toBe(false)
  })

  it('ends a video still on screen as not ended when another is shown', async () => {
    const first = await show()
    const second = await show()
    expect(first.outcome()).toEqual({ ended: false })
    await second.video().trigger('ended')
    await flushPromises()
    expect(second.outcome()).toEqual({ ended: true })
  })

  it('takes the focus like the other pop-ups: in on opening, kept inside, closed unrewarded by the back action, handed back', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const v = await show()
    const dialog = wrapper!.find('[role=dialog]').element as HTMLElement
    expect(document.activeElement).toBe(dialog)
    const close = wrapper!.find('button').element as HTMLButtonElement
    close.focus()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(dialog.contains(document.activeElement)).toBe(true)
    opener.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)

    expect(closeTopDialog()).toBe(true)
    await flushPromises()
    expect(v.outcome()).toEqual({ ended: false })
    expect(wrapper!.find('[role=dialog]').exists()).toBe(false)
    expect(document.activeElement).toBe(opener)
    expect(closeTopDialog()).toBe(false)
    opener.remove()
  })
})
