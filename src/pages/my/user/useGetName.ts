import { ref } from 'vue'
import { editProfile } from '@/api/userConsumers'
import type { PageHandle } from '@/core/page'
import { singleFlight } from '@/core/singleFlight'
import { device } from '@/core/storage'
import { told } from '@/api/call'

/** The longest nickname the server keeps, in characters. */
export const NICKNAME_MAX = 32

/** The nickname screen: the current nickname to change and save. */
export function useGetName(page: PageHandle<'pages/my/user/getName'>) {
  const name = ref('')

  const save = singleFlight(async (): Promise<void> => {
    const text = name.value.trim()
    if (text === '') return page.toast('请输入昵称')
    const res = await editProfile({ device: device(), name: text })
    if (!told(res, page)) return
    await page.delay(500)
    await page.nav.back()
  })

  page.onLoad((query) => {
    name.value = [...query.name].slice(0, NICKNAME_MAX).join('')
  })

  return { name, save }
}
