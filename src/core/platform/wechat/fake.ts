import type { SharePayload, WeChatLogin, WeChatPort } from './types'

export interface FakeWeChat extends WeChatPort {
  providers: string[]
  /** What the next login gives: an authorisation, or the error it rejects with. */
  nextLogin: WeChatLogin | Error
  shares: SharePayload[]
  /** The error the next shares reject with (a cancelled share), if any. */
  shareError: Error | null
}

export function createFakeWeChat(): FakeWeChat {
  const wechat: FakeWeChat = {
    providers: ['weixin'],
    nextLogin: new Error('cancelled'),
    shares: [],
    shareError: null,
    getLoginProviders: async () => wechat.providers,
    async login() {
      if (wechat.nextLogin instanceof Error) throw wechat.nextLogin
      return wechat.nextLogin
    },
    async share(payload) {
      if (wechat.shareError) throw wechat.shareError
      wechat.shares.push(payload)
    },
  }
  return wechat
}
