// Request parameters: the query string and the form or JSON body merged into one flat map of
// texts (and lists of texts for `key[]` parameters). The contract's declarations read them
// (ctx.input); `Params` reads them one at a time with the same readings, ending the call with a
// clear refusal when a value is missing or ill-formed.

import { PHONE_RE, RawField, readFlag, readInt, readText, Refusal, type IntRule, type TextRule } from '../../contract/schema'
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

export { PHONE_RE }

/** The refusal of a bad parameter, as the call's answer. */
function refused(refusal: Refusal): never {
  throw new ApiFailure(refusal.msg, refusal.kind === 'refused' ? Status.refused : Status.badParam)
}

function checked<T>(value: T | Refusal): T {
  return value instanceof Refusal ? refused(value) : value
}

/**
 * The parameters of a call read one at a time, for the routes not declared with the contract's
 * pieces (contract/schema.ts); each reading is the piece's of the same name, with its messages.
 */
export class Params {
  constructor(readonly raw: RawParams) {}

  private field(name: string): RawField {
    return new RawField(name, this.raw[name], this.raw)
  }

  has(name: string): boolean {
    return this.field(name).has()
  }

  /** The trimmed text of a parameter, '' when absent; a list parameter is refused. */
  text(name: string): string {
    return checked(this.field(name).text())
  }

  string(name: string, rule: TextRule = {}): string {
    return checked(readText(this.field(name), rule))
  }

  optionalString(name: string, rule: TextRule = {}): string | undefined {
    return this.has(name) ? this.string(name, rule) : undefined
  }

  int(name: string, rule: IntRule = {}): number {
    return checked(readInt(this.field(name), rule))
  }

  optionalInt(name: string, rule: IntRule = {}): number | undefined {
    return this.has(name) ? this.int(name, rule) : undefined
  }

  /** 1/0, "true"/"false"; absent is `fallback`. */
  flag(name: string, fallback = false): boolean {
    return checked(readFlag(this.field(name), fallback))
  }

  oneOf<T extends string>(name: string, values: readonly T[], rule: TextRule = {}): T {
    const v = this.string(name, rule)
    return values.find((x) => x.toLowerCase() === v.toLowerCase()) ?? refused(new Refusal(rule.invalid ?? (rule.label ? `${rule.label}格式不正确` : `参数格式不正确：${name}`)))
  }

  list(name: string): string[] {
    return this.field(name).list()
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
    return this.string(name, { missing: '请输入密码', invalid: '密码格式不正确', pattern: /^[0-9a-f]{32}$/i }).toLowerCase()
  }

  /** The PagedList parameters; `count` is capped so that one call cannot ask for everything. */
  paging(defaultCount = 10): { page: number; count: number; offset: number } {
    const page = this.optionalInt('page', { invalid: '页码格式不正确', min: 1 }) ?? 1
    const count = this.optionalInt('count', { invalid: '每页条数格式不正确', min: 1, max: 100 }) ?? defaultCount
    return { page, count, offset: (page - 1) * count }
  }
}
