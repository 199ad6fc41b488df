export interface WeChatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  gender?: number
}

export interface WeChatLogin {
  /** The authorisation code of this login. */
  code: string
  profile: WeChatProfile
}

export type ShareScene = 'session' | 'timeline'

export type SharePayload =
  | { kind: 'link'; scene: ShareScene; title: string; summary: string; href: string; imageUrl?: string }
  | { kind: 'image'; scene: ShareScene; imageUrl: string }

export interface WeChatPort {
  /** Login providers available on this device ("weixin" when WeChat can sign in). */
  getLoginProviders(): Promise<string[]>
  /** Runs the WeChat authorisation. Rejects when the user cancels or WeChat is missing. */
  login(): Promise<WeChatLogin>
  share(payload: SharePayload): Promise<void>
}
