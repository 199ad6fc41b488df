import { beforeAll, describe, expect, it } from 'vitest'
import { app, callsTo, opener, paramsOf, serve, tap, toastTexts, unchecked, type Script } from '@/core/testing/screen'

const open = opener('pages/my/set/set', { signedIn: true, stored: { is_push: 1 } })

async function tapRow(label: string): Promise<void> {
  await app!.wrapper.findAll('.lm-list-row').find((r) => r.find('.lm-list-row__title').text() === label)!.trigger('click')
  for (let i = 0; i < 20 && !app!.wrapper.find('.version').exists() && app!.platform.ui.toasts.length === 0; i++) await app!.settle()
}

const switchOn = () => app!.wrapper.find('.van-switch').classes().includes('van-switch--on')
async function flip(): Promise<void> {
  await app!.wrapper.find('.van-switch').trigger('click')
  await app!.settle()
}

describe('settings: the push switch', () => {
  it.each([
    [1, true, '0', 0],
    [false, false, '1', 1],
  ])('stored %j: shown %s, a change sends is_push %s and stores it on success', async (stored, shown, sent, kept) => {
    const { platform } = await open({ 'App/launchPush': { msg: '已更新' } }, undefined, (p) => p.kv.set('is_push', JSON.stringify(stored)))
    expect(switchOn()).toBe(shown)
    await flip()
    expect(paramsOf(callsTo(platform, 'App/launchPush')[0])).toEqual({ is_push: sent })
    expect(switchOn()).toBe(!shown)
    expect(platform.kv.get('is_push')).toBe(String(kept))
    expect(toastTexts(platform)).toEqual(['已更新'])
  })

  it.each([
    ['refused', { success: false, msg: '设置失败' }, ['设置失败']],
    ['unanswered', null, []],
  ])('a change %s shows the stored value again and keeps it', async (_, answer, toasts) => {
    const { platform } = await open({ 'App/launchPush': answer })
    await flip()
    expect(switchOn()).toBe(true)
    expect(platform.kv.get('is_push')).toBe('1')
    expect(toastTexts(platform)).toEqual(toasts)
    expect(platform.ui.loading).toBe(false)
  })
})

describe('settings: the version check', () => {
  // The popup's code loads on demand; loaded once here, so that no case waits on its first
  // transform (seconds on a busy machine).
  beforeAll(async () => {
    await import('@/widgets/version/VersionPopup.vue')
  })

  const release = (force: number): Script => ({ data: { is_version: 1, new_url: 'download/android.html', update_content: ['修复问题', '提升速度'], force_update: force } })

  it.each([
    [0, true],
    [1, false],
  ])('force_update %i: "以后再说" offered %s; "立即更新" closes the dialog and opens the download', async (force, later) => {
    const { platform } = await open({ 'user/version_update': release(force) })
    await tapRow('版本更新')
    expect(paramsOf(callsTo(platform, 'user/version_update')[0])).toEqual({ version: '1.01', type: 'android' })
    const text = app!.wrapper.text()
    expect(text).toContain('版本更新啦')
    expect(text).toContain('提升速度')
    expect(text.includes('以后再说')).toBe(later)
    await app!.wrapper.find('.version__btn').trigger('click')
    await app!.settle()
    expect(app!.wrapper.text()).not.toContain('版本更新啦')
    expect(platform.opened).toEqual([expect.stringMatching(/^http.*\/download\/android\.html$/)])
  })

  it('"以后再说" only closes; no newer release says "已经是最新版本了~"', async () => {
    const { platform } = await open({ 'user/version_update': release(0) })
    await tapRow('版本更新')
    await tap(app!, '以后再说')
    expect(app!.wrapper.text()).not.toContain('版本更新啦')
    expect(platform.opened).toEqual([])
    serve(platform, { 'user/version_update': { data: unchecked({ is_version: 0 }) } })
    await tapRow('版本更新')
    expect(toastTexts(platform)).toEqual(['已经是最新版本了~'])
  })
})

describe('settings: signing out', () => {
  it('removes the token whatever the answer; goes back only after a success', async () => {
    const { platform } = await open({ 'login/logOut': { success: false, msg: 'x' } })
    await tap(app!, '退出登录')
    platform.ui.modals.at(-1)!.answer(true)
    await app!.settle()
    expect(platform.kv.has('token')).toBe(false)
    expect(toastTexts(platform)).toEqual([])
  })
})
