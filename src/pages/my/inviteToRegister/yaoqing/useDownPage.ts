// The download page: the release for the phone's system. An iPhone leaves for the install
// address; any other phone shows the download page in a web view.

import { ref } from 'vue'
import { versionLink } from '@/api/user'
import type { PageHandle } from '@/core/page'
import { platform } from '@/core/platform'
import { isHttpUrl } from '@/core/safeUrl'

/** "(iPhone; CPU iPhone OS …) … Mac OS X": an iOS device. */
const IOS_DEVICE = /\(i[^;]+;( U;)? CPU.+Mac OS X/

export function systemOf(userAgent: string): 'ios' | 'android' {
  return IOS_DEVICE.test(userAgent) ? 'ios' : 'android'
}

/** An address the page may leave for: the web, or the iOS install of a release. */
export function isInstallUrl(url: string): boolean {
  return isHttpUrl(url) || /^itms-services:\/\/\?[^\s\u0000-\u001f\u007f]*$/i.test(url)
}

export function useDownPage(page: PageHandle) {
  const embedded = ref('')

  page.onLoad(() => {
    const system = platform().system
    const type = systemOf(system.userAgent())
    void versionLink(type).then((res) => {
      if (!res) return
      if (!res.success) {
        if (res.msg) page.toast(res.msg)
        return
      }
      const url = res.data.new_url
      if (type === 'ios') {
        if (isInstallUrl(url)) system.leaveTo(url)
      } else if (isHttpUrl(url)) {
        embedded.value = url
      }
    })
  })

  return { embedded }
}
