import { ref, shallowRef } from 'vue'
import { launchPush } from '@/api/app'
import { logOut } from '@/api/login'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { singleFlight } from '@/core/singleFlight'
import { getItem, removeItem, setItem } from '@/core/storage'
import { checkRelease, openDownload, type VersionInfo } from '@/widgets/version/release'

/** The stored push switch: on when it holds 1 or true. */
export function storedPushOn(): boolean {
  const v = getItem('is_push')
  return v === 1 || v === true || v === '1' || v === 'true'
}

/** The settings: the push switch, the links, the version check and signing out. */
export function useSettings(page: PageHandle) {
  const pushOn = ref(false)
  const versionName = ref('')
  const version = shallowRef<VersionInfo | null>(null)

  // The switch shows the stored value until the server has taken the change; a failed change
  // shows the stored value again.
  const setPush = singleFlight(async (on: boolean): Promise<void> => {
    page.showLoading()
    const res = await launchPush(on)
    page.hideLoading()
    if (res) page.toast(res.msg)
    if (res?.success) setItem('is_push', on ? 1 : 0)
    pushOn.value = storedPushOn()
  })

  const checkVersion = singleFlight(async (): Promise<void> => {
    page.showLoading('努力加载中...')
    const check = await checkRelease()
    page.hideLoading()
    if (check.kind === 'newer') version.value = check.info
    else if (check.kind === 'refused') page.toast(check.msg)
    else if (check.kind === 'current' || check.kind === 'unsupported') page.toast('已经是最新版本了~')
  })

  function updateNow(): void {
    const url = version.value?.url ?? ''
    version.value = null
    openDownload(url)
  }

  const signOut = singleFlight(async (): Promise<void> => {
    if (!(await page.modal({ title: '提示', content: '您确定退出登录吗？' }))) return
    const res = await logOut()
    // The login ends on this device whatever the server answered.
    removeItem('token')
    if (!res?.success) return
    page.toast('退出成功')
    await page.delay(2000)
    await page.nav.back()
  })

  page.onLoad(() => {
    pushOn.value = storedPushOn()
  })
  page.onShow(() => {
    versionName.value = platform().app.versionName
  })

  return {
    pushOn,
    versionName,
    version,
    setPush,
    checkVersion,
    updateNow,
    later: () => void (version.value = null),
    signOut,
    openPayPassword: () => page.nav.push('pages/my/user/amendPay'),
    openLoginPassword: () => page.nav.push('pages/login/forget/forget', { type: 1 }),
    openPayoutAccounts: () => page.nav.push('pages/my/collection/collection'),
    openPermissions: () => platform().system.openAppSettings(),
  }
}
