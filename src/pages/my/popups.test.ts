import { describe, expect, it } from 'vitest'
import type { Route } from '@/core/registry'
import { createFakePlatform } from '@/core/platform/fake'
import { openAddress, openScreen, serve, shown, unchecked } from '@/core/testing/screen'

const member = { user_id: 7, phone: '13900000001', name: '林小夏', rank_name: '青铜会员', team_num: 1, team_activity: 2, invitation_nums: 1, invitation_active_num: 0 }
const inviteList = { 'UserInvite/invite': { data: unchecked({ list: [member], total_page: 1 }) } }

// The windows of the team, invitees and about screens: opening one moves the focus into it, the
// system back action closes it (the screen stays), and the focus returns to the opening control.
describe('the windows of the screens', () => {
  it.each<[string, Route, Record<string, string>, (b: HTMLButtonElement) => boolean, string]>([
    ['a team member', 'pages/my/myTeam/myTeam', {}, (b) => b.getAttribute('aria-label') === '查看林小夏的详情', '成员详情'],
    ['an invitee', 'pages/my/inviteToRegister/goAllPresons/goAllPresons', { straight_num: '1' }, (b) => (b.textContent ?? '').includes('青铜会员'), '成员信息'],
    ['the official QR code', 'pages/my/custom/aboutUs', {}, (b) => (b.textContent ?? '').includes('官方二维码'), '官方二维码'],
  ])('%s: takes the focus, closes with the back action and hands the focus back', async (_, route, query, opener, label) => {
    const p = createFakePlatform()
    serve(p, inviteList)
    await openAddress(route, query, p)
    await shown().settle()
    const button = [...shown().wrapper.element.querySelectorAll('button')].find(opener)
    expect(button, 'the opening control').toBeDefined()
    button!.focus()
    button!.click()
    await shown().settle()
    const window = document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${label}"]`)
    expect(window).not.toBeNull()
    expect(window!.contains(document.activeElement)).toBe(true)

    shown().nav.systemBack()
    await shown().settle()
    expect(shown().nav.top?.def.route).toBe(route)
    expect(document.querySelector(`[role="dialog"][aria-label="${label}"]`)?.checkVisibility?.() ?? false).toBe(false)
    expect(document.activeElement).toBe(button)
  })

  it('names the close button of the member windows', async () => {
    const p = createFakePlatform()
    serve(p, inviteList)
    await openScreen('pages/my/myTeam/myTeam', {}, p)
    await shown().settle()
    ;[...shown().wrapper.element.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === '查看林小夏的详情')!.click()
    await shown().settle()
    const close = document.querySelector<HTMLButtonElement>('[aria-label="成员详情"] button[aria-label="关闭"]')
    expect(close).not.toBeNull()
    close!.click()
    await shown().settle()
    expect(shown().nav.top?.def.route).toBe('pages/my/myTeam/myTeam')
  })
})
