// Request parameters: the query string and the form or JSON body merged into one flat map of
// texts (and lists of texts for `key[]` parameters), read through validators that end the call
// with a clear refusal when a value is missing or ill-formed.

import { ApiFailure, Status } from './envelope'

export type RawValue = string | string[]
export type RawParams = Record<string, RawValue>

function toText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/**
 * Folds query and body objects into RawParams; `key[]` names become lists under `key`. The map
 * has no prototype, so a name such as "constructor" or "__proto__" is an ordinary parameter and
 * an absent one reads as absent.
 */
export function collectParams(...sources: unknown[]): RawParams {
  const out = Object.create(null) as RawParams
  for (const source of sources) {
    if (!source || typeof source !== 'object' || Array.isArray(source)) continue
    for (const [rawKey, value] of Object.entries(source as Record<string, unknown>)) {
      const isList = rawKey.endsWith('[]')
      const key = isList ? rawKey.slice(0, -2) : rawKey
      if (Array.isArray(value)) out[key] = value.map(toText)
      else out[key] = isList ? [toText(value)] : toText(value)
    }
  }
  return out
}

export const PHONE_RE = /^1[3-9]\d{9}$/
const DIGEST_RE = /^[0-9a-f]{32}$/i
const INT_RE = /^-?\d+$/

interface TextRule {
  /** The Chinese name of the parameter used in messages, e.g. "手机号". */
  label?: string
  /** Message when it is missing or empty (default "请输入<label>" / "缺少参数<name>"). */
  missing?: string
  /** Message when it does not match `pattern` or exceeds `max`. */
  invalid?: string
  pattern?: RegExp
  max?: number
}

interface IntRule {
  label?: string
  missing?: string
  invalid?: string
  min?: number
  max?: number
}

export class Params {
  constructor(readonly raw: RawParams) {}

  private bad(msg: string): never {
    throw new ApiFailure(msg, Status.badParam)
  }

  private missingMsg(name: string, rule: { label?: string; missing?: string }): string {
    return rule.missing ?? (rule.label ? `请输入${rule.label}` : `缺少参数：${name}`)
  }

  private invalidMsg(name: string, rule: { label?: string; invalid?: string }): string {
    return rule.invalid ?? (rule.label ? `${rule.label}格式不正确` : `参数格式不正确：${name}`)
  }

  has(name: string): boolean {
    const v = this.raw[name]
    return v !== undefined && (Array.isArray(v) ? v.length > 0 : v.trim() !== '')
  }

  /** The trimmed text of a parameter, '' when absent; a list parameter is refused. */
  text(name: string): string {
    const v = this.raw[name]
    if (v === undefined) return ''
    if (Array.isArray(v)) this.bad(`参数格式不正确：${name}`)
    return v.trim()
  }

  string(name: string, rule: TextRule = {}): string {
    const v = this.text(name)
    if (v === '') this.bad(this.missingMsg(name, rule))
    if ((rule.max !== undefined && [...v].length > rule.max) || (rule.pattern && !rule.pattern.test(v))) {
      this.bad(this.invalidMsg(name, rule))
    }
    return v
  }

  optionalString(name: string, rule: TextRule = {}): string | undefined {
    return this.has(name) ? this.string(name, rule) : undefined
  }

  int(name: string, rule: IntRule = {}): number {
    const v = this.text(name)
    if (v === '') this.bad(this.missingMsg(name, rule))
    if (!INT_RE.test(v)) this.bad(this.invalidMsg(name, rule))
    const n = Number(v)
    if (!Number.isSafeInteger(n) || (rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) {
      this.bad(this.invalidMsg(name, rule))
    }
    return n
  }

  optionalInt(name: string, rule: IntRule = {}): number | undefined {
    return this.has(name) ? this.int(name, rule) : undefined
  }

  /** 1/0, "true"/"false"; absent is `fallback`. */
  flag(name: string, fallback = false): boolean {
    const v = this.text(name).toLowerCase()
    if (v === '') return fallback
    if (v === '1' || v === 'true') return true
    if (v === '0' || v === 'false') return false
    this.bad(`参数格式不正确：${name}`)
  }

  oneOf<T extends string>(name: string, values: readonly T[], rule: TextRule = {}): T {
    const v = this.string(name, rule)
    const found = values.find((x) => x.toLowerCase() === v.toLowerCase())
    if (!found) this.bad(this.invalidMsg(name, rule))
    return found
  }

  list(name: string): string[] {
    const v = this.raw[name]
    if (v === undefined) return []
    return (Array.isArray(v) ? v : [v]).map((x) => x.trim()).filter((x) => x !== '')
  }

  /** An 11-digit mainland mobile number. */
  phone(name = 'phone'): string {
    return this.string(name, { missing: '请输入手机号', invalid: '请输入正确的手机号码', pattern: PHONE_RE })
  }

  /** A six-digit SMS code. */
  smsCode(name = 'verification'): string {
    return this.string(name, { missing: '请输入验证码', invalid: '验证码格式不正确', pattern: /^\d{6}$/ })
  }

  /** The lowercase hexadecimal MD5 digest of a login password. */
  passwordDigest(name = 'password'): string {
    return this.string(name, { missing: '请输入密码', invalid: '密码格式不正确', pattern: DIGEST_RE }).toLowerCase()
  }

  /** The PagedList parameters; `count` is capped so that one call cannot ask for everything. */
  paging(defaultCount = 10): { page: number; count: number; offset: number } {
    const page = this.optionalInt('page', { invalid: '页码格式不正确', min: 1 }) ?? 1
    const count = this.optionalInt('count', { invalid: '每页条数格式不正确', min: 1, max: 100 }) ?? defaultCount
    return { page, count, offset: (page - 1) * count }
  }
}
