import { errorCode, nativeCall } from '../nativeCall'
import { WeChatCancelled } from './browser'
import type { LumorraWeChatPlugin } from './plugin'
import type { WeChatLogin, WeChatPort } from './types'

const SERVICE = 'WeChat'

/** A cancel in WeChat's own screen is the same cancel as in the browser build. */
async function call<T>(run: () => Promise<T>, cancelled: string): Promise<T> {
  try {
    return await run()
  } catch (error) {
    if (errorCode(error) === 'CANCELLED') throw new WeChatCancelled(cancelled)
    return nativeCall(SERVICE, () => Promise.reject(error))
  }
}

export function createNativeWeChat(plugin: LumorraWeChatPlugin): WeChatPort {
  return {
    async getLoginProviders() {
      try {
        return (await plugin.isInstalled()).installed ? ['weixin'] : []
      } catch {
        return []
      }
    },
    async login(): Promise<WeChatLogin> {
      const { code, profile } = await call(() => plugin.login(), 'WeChat sign-in cancelled')
      if (!code) throw new Error('WeChat gave no authorisation code')
      const p = profile ?? {}
      return {
        code,
        profile: { openId: p.openId ?? '', unionId: p.unionId ?? '', nickName: p.nickName ?? '', avatarUrl: p.avatarUrl ?? '', gender: p.gender },
      }
    },
    async share(payload) {
      const options =
        payload.kind === 'link'
          ? { kind: payload.kind, scene: payload.scene, title: payload.title, summary: payload.summary, href: payload.href, imageUrl: payload.imageUrl }
          : { kind: payload.kind, scene: payload.scene, imageUrl: payload.imageUrl }
      await call(() => plugin.share(options), 'WeChat share cancelled')
    },
  }
}
