// WeChat in the browser build: the sandbox's simulated WeChat accounts stand in for the
// WeChat app. Signing in lets the user pick one of them (or a new one) and hands back the
// single-use authorisation code the sandbox issues for it, with the account's profile.

import { baseUrl } from '../../config'
import { isRecord } from '../../shape'
import { platform } from '../index'
import type { UiPort } from '../ui/types'
import type { WeChatLogin, WeChatPort, WeChatProfile } from './types'

interface SandboxAccount extends WeChatProfile {
  bound: boolean
}

export const NEW_ACCOUNT_LABEL = '新的微信账号'
export const BOUND_SUFFIX = '（已绑定）'

/** Rejects with this when the user closes the account choice, and a share nobody receives. */
export class WeChatCancelled extends Error {
  constructor(message = 'WeChat sign-in cancelled') {
    super(message)
    this.name = 'WeChatCancelled'
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function toProfile(value: unknown): WeChatProfile {
  const r = isRecord(value) ? value : {}
  return { openId: text(r.openId), unionId: text(r.unionId), nickName: text(r.nickName), avatarUrl: text(r.avatarUrl) }
}

export interface SandboxWeChatOptions {
  /** The sandbox root, ending with "/"; the app's server root by default. */
  root?: string
  /** The UI port that shows the account choice; the installed platform's by default. */
  ui?: () => UiPort
  fetch?: typeof fetch
}

export function createSandboxWeChat(options: SandboxWeChatOptions = {}): WeChatPort {
  const root = `${options.root ?? baseUrl}sandbox/wechat/`
  const ui = options.ui ?? (() => platform().ui)
  const send = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))

  async function call(path: string, form?: Record<string, string>): Promise<unknown> {
    const res = await send(root + path, {
      method: form ? 'POST' : 'GET',
      headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
      body: form ? new URLSearchParams(form).toString() : undefined,
      credentials: 'omit',
    })
    if (!res.ok) throw new Error(`simulated WeChat answered HTTP ${res.status}`)
    return res.json()
  }

  async function accounts(): Promise<SandboxAccount[]> {
    const body = await call('accounts')
    const list = isRecord(body) && Array.isArray(body.accounts) ? body.accounts : []
    return list.map((a) => ({ ...toProfile(a), bound: isRecord(a) && a.bound === true })).filter((a) => a.openId !== '')
  }

  return {
    async getLoginProviders() {
      try {
        await accounts()
        return ['weixin']
      } catch {
        return []
      }
    },

    async login(): Promise<WeChatLogin> {
      const list = await accounts()
      const labels = list.map((a) => (a.bound ? `${a.nickName}${BOUND_SUFFIX}` : a.nickName))
      const choice = await ui().actionSheet([...labels, NEW_ACCOUNT_LABEL])
      if (choice === null || choice < 0 || choice > list.length) throw new WeChatCancelled()
      const openId = choice < list.length ? list[choice]!.openId : toProfile(await call('accounts', {})).openId
      if (!openId) throw new Error('simulated WeChat gave no account')
      const body = await call('authorize', { openId })
      const code = isRecord(body) ? text(body.code) : ''
      if (!code) throw new Error('simulated WeChat gave no authorisation code')
      return { code, profile: toProfile(isRecord(body) ? body.profile : null) }
    },

    // Without the WeChat app there is nobody to share to: the share ends as one the user
    // cancelled. With a simulated account present, the share goes through to it.
    async share() {
      let present = false
      try {
        present = (await accounts()).length > 0
      } catch {
        present = false
      }
      if (!present) throw new WeChatCancelled('WeChat share cancelled')
    },
  }
}
