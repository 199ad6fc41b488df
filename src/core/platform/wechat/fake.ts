import type { SharePayload, WeChatLogin, WeChatPort } from './types'

export interface FakeWeChat extends WeChatPort {
  providers: string[]
  /** What the next login gives: an authorisation, or the error it rejects with. */
  nextLogin: WeChatLogin | Error
  shares: SharePayload[]
}

export function createFakeWeChat(): FakeWeChat {
  const wechat: FakeWeChat = {
    providers: ['weixin'],
    nextLogin: new Error('cancelled'),
    shares: [],
    getLoginProviders: async () => wechat.providers,
    async login() {
      if (wechat.nextLogin instanceof Error) throw wechat.nextLogin
      return wechat.nextLogin
    },
    async share(payload) {
      wechat.shares.push(payload)
    },
  }
  return wechat
}
