// The phone-first welcome screen: a typed number leads to the password login or to
// registration, depending on whether it has an account; WeChat sign-in is offered too.

import { ref } from 'vue'
import { phoneAccount } from '@/api/login'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { useSingleFlight } from '@/core/singleFlight'
import { setItem } from '@/core/storage'
import { PHONE_MAX, PHONE_PATTERN, showMsg, storedCid, useAbout } from '../common/account'
import { signInWithWeChat } from '../common/wechatSignIn'

export function useWelcome(page: PageHandle) {
  const phone = ref('')
  const cid = ref('')
  const { about, loadAbout } = useAbout()
  const flight = useSingleFlight()

  page.onLoad(() => {
    cid.value = storedCid()
    void loadAbout()
    void platform()
      .app.deviceIds()
      .then(({ advertisingId, deviceId }) => setItem('device', advertisingId || deviceId))
      .catch(() => undefined)
  })

  async function next(): Promise<void> {
    const phoneNumber = phone.value
    if (phoneNumber === '') {
      page.toast('请输入手机号')
      return
    }
    if (phoneNumber.length !== PHONE_MAX || !PHONE_PATTERN.test(phoneNumber)) {
      page.toast('请输入正确的手机号')
      return
    }
    const res = await phoneAccount(phoneNumber)
    if (!res) return
    if (res.status === 200) await page.nav.push('pages/login/login')
    else if (res.status === 300) await page.nav.push('pages/login/register/register', { phoneNum: phoneNumber })
    else showMsg(page, res.msg)
  }

  return {
    phone,
    about,
    busy: flight.busy,
    next: () => flight.run(next),
    weChat: () => flight.run(() => signInWithWeChat(page)),
  }
}
