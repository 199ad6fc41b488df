// The about screen.

import { ref, shallowRef } from 'vue'
import type { AboutInfo } from '@contract/userConsumers'
import { aboutUs } from '@/api/userConsumers'
import { imgUrl } from '@/core/format'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { dialDigits, websiteUrl } from '@/core/safeUrl'

/** The about screen: the operator's particulars, the dialler, the QR code, the website and the introduction. */
export function useAboutUs(page: PageHandle) {
  const about = shallowRef<Required<AboutInfo> | null>(null)
  const showQr = ref(false)
  const showIntro = ref(false)
  const site = ref('')
  page.onLoad(() => {
    void aboutUs().then((res) => {
      if (res?.success && res.data) about.value = res.data
    })
  })
  function call(): void {
    const digits = dialDigits(about.value?.phone)
    if (digits) platform().system.dial(digits)
  }
  function openSite(): void {
    const url = websiteUrl(about.value?.website)
    if (url) site.value = url
    else page.toast('暂无官网地址')
  }
  return {
    about,
    showQr,
    showIntro,
    site,
    call,
    openSite,
    closeSite: () => (site.value = ''),
    logo: () => (about.value?.logo ? imgUrl(about.value.logo) : ''),
    qr: () => (about.value?.qr_code ? imgUrl(about.value.qr_code) : ''),
    openAgreements: () => void page.nav.push('pages/my/custom/agreement'),
    /** The version of the app itself, as its shell carries it, not the server's `version`. */
    version: platform().app.versionName,
  }
}
