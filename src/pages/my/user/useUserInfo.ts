import { computed, ref, shallowRef } from 'vue'
import type { PersonalInfo } from '@contract/userConsumers'
import { logOut } from '@/api/login'
import { uploadImage } from '@/api/upload'
import { bindWeChatAccount, editProfile, personal, unbindWeChatAccount } from '@/api/userConsumers'
import { MY_TAB } from '@/core/auth'
import { formatTime, imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { platform, type WeChatLogin } from '@/core/platform'
import { singleFlight } from '@/core/singleFlight'
import { device, removeItem, token } from '@/core/storage'

export const SEXES = ['男', '女'] as const

/** The profile: photo, nickname, sex, WeChat binding and signing out. */
export function useUserInfo(page: PageHandle) {
  const info = shallowRef<PersonalInfo>({})
  /** A newly uploaded photo shown while it is being saved. */
  const pendingPhoto = ref('')
  const bound = ref(false)

  const view = computed(() => {
    const u = info.value
    return {
      photo: imgUrl(pendingPhoto.value || u.photo),
      phone: u.phone ?? '',
      name: u.name ?? '',
      sex: u.sex || '请选择',
      rank: u.rank_name || '普通用户',
      inviteCode: u.invite_code ?? '',
      regtime: u.regtime ? formatTime(u.regtime) : '',
      bound: bound.value,
    }
  })

  async function load(): Promise<void> {
    const t = token()
    if (t === '') return
    const res = await personal({ token: t, device: device() })
    if (!res || !res.success) return
    info.value = res.data.userinfo
    bound.value = (res.data.userinfo.wechat_openid ?? '') !== ''
  }

  const changePhoto = singleFlight(async (): Promise<void> => {
    const picked = await platform().images.pickOne('any')
    if (!picked) return
    page.showLoading('加载中')
    const uploaded = await uploadImage(picked)
    page.hideLoading()
    // A failed upload leaves the photo as it was.
    if (!uploaded.ok) return
    pendingPhoto.value = uploaded.path
    const res = await editProfile({ device: device(), photo: uploaded.path })
    if (res?.success) {
      page.toast(res.msg)
      await load()
    }
    // Saved or not, the photo shown is the stored one again.
    pendingPhoto.value = ''
  })

  const chooseSex = singleFlight(async (): Promise<void> => {
    const i = await platform().ui.actionSheet([...SEXES])
    const sex = i === null ? undefined : SEXES[i]
    if (!sex) return
    const res = await editProfile({ device: device(), sex })
    if (!res?.success) return
    page.toast(res.msg)
    await load()
  })

  async function unbind(): Promise<void> {
    if (!(await page.modal({ title: '是否取消绑定', content: '' }))) return
    const res = await unbindWeChatAccount()
    if (!res) return
    if (res.success) bound.value = false
    page.toast(res.msg)
  }

  async function bind(): Promise<void> {
    const wechat = platform().wechat
    let login: WeChatLogin
    try {
      if (!(await wechat.getLoginProviders()).includes('weixin')) return
      login = await wechat.login()
    } catch {
      // WeChat missing or the user cancelled
      return
    }
    const p = login.profile
    const res = await bindWeChatAccount({ wechat_openid: p.openId, wechat_unionID: p.unionId, nickName: p.nickName, code: login.code })
    if (!res) return
    if (res.success) bound.value = true
    page.toast(res.msg)
  }

  const toggleWeChat = singleFlight(() => (bound.value ? unbind() : bind()))

  const signOut = singleFlight(async (): Promise<void> => {
    if (!(await page.modal({ title: '提示', content: '您确定退出登录吗？' }))) return
    const res = await logOut(device())
    // The login ends on this device whatever the server answered.
    removeItem('token')
    if (!res?.success) return
    page.toast('退出成功')
    await page.nav.relaunch(MY_TAB)
  })

  page.onShow(() => void load())

  return {
    view,
    changePhoto,
    chooseSex,
    toggleWeChat,
    signOut,
    editPhone: () => page.nav.push('pages/my/user/amendPhone', { phone: info.value.phone ?? '' }),
    editName: () => page.nav.push('pages/my/user/getName', { name: info.value.name ?? '' }),
  }
}
