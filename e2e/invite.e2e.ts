import { afterAll, expect, it } from 'vitest'
import { appUrl, closeBrowser, e2eDescribe, hashOf, openApp, signInAs, smsCode, topPage } from './app'

afterAll(() => closeBrowser())

// An inviter without invitees of his own, so the new one is the only row of his list.
const INVITER = '13900000005'
const INVITED = '13766660001'

e2eDescribe('an invitation', () => {
  it('goes from the shared link to a registration to the inviter’s invitees', async () => {
    const inviter = await openApp('', { accepted: true })
    await signInAs(inviter.page, INVITER)
    const shareSet = inviter.page.waitForResponse((r) => r.url().includes('UserInvite/share_set'))
    await inviter.page.goto(`${appUrl()}#/pages/my/inviteToRegister/allowInvite`)
    const link = ((await (await shareSet).json()) as { data: { share_url: string } }).data.share_url
    expect(link).toMatch(/#\/pages\/my\/inviteToRegister\/yaoqing\/yaoqing\?invite_code=\d{6}&from=share$/)
    const centre = topPage(inviter.page)
    await expect.poll(() => centre.locator('.invite__num').textContent()).toBe('0')
    // the poster arrives after the registration picture and shows in the dialog
    await centre.getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => inviter.page.locator('img[alt="邀请海报"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await inviter.page.getByRole('button', { name: '取消' }).click()

    // the invited person opens the link in another browser, without the app's privacy prompt
    const invited = await openApp()
    await invited.page.goto(link)
    const landing = topPage(invited.page)
    await expect.poll(() => landing.getAttribute('data-route')).toBe('pages/my/inviteToRegister/yaoqing/yaoqing')
    await expect.poll(() => landing.getByPlaceholder('推荐人ID').inputValue()).toMatch(/^\d{6}$/)
    await expect.poll(() => landing.locator('.land__inviter-name').textContent()).toBe('周晴')
    await landing.getByPlaceholder('请输入手机号').fill(INVITED)
    await landing.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => landing.locator('.land__code').textContent()).toMatch(/s重新发送$/)
    await landing.getByPlaceholder('请输入验证码').fill(await smsCode(INVITED))
    await landing.getByPlaceholder('请输入登录密码').fill('invite123')
    await landing.getByPlaceholder('请再次确认密码').fill('invite123')
    await landing.getByRole('button', { name: '注册', exact: true }).click()
    await expect.poll(() => hashOf(invited.page).split('?')[0]).toBe('#/pages/my/inviteToRegister/yaoqing/downPage')
    await expect.poll(() => invited.page.locator('iframe').getAttribute('src')).toMatch(/\/media\/download\/android\.html$/)
    await invited.close()

    // the inviter sees him among his invitees
    await centre.getByRole('button', { name: '查看全部>>' }).click()
    await expect.poll(() => hashOf(inviter.page).split('?')[0]).toBe('#/pages/my/inviteToRegister/goAllPresons/goAllPresons')
    const list = topPage(inviter.page)
    await expect.poll(() => list.locator('.invitees__who .lm-thumb-row__line').allTextContents(), { timeout: 10000 }).toEqual([INVITED])
    await inviter.close()
  })
})
