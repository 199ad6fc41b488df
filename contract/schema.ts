// The pieces every endpoint is declared with (valibot schemas), and `endpoint` itself. One
// declaration gives the TypeScript types of both sides, the app's reading of the answer and the
// sandbox's reading and refusal of the parameters.
//
// Answers are read leniently: an answer piece never fails. Text may come as a number, a count
// as numeric text, a list as anything; what cannot be read becomes the piece's fallback ("" for
// text, 0 for a count, [] for a list) or, for an optional field, stays missing. A record keeps
// the fields its declaration does not name, because screens pass records on as they came.
//
// Parameters are read strictly, from the raw request text: a parameter piece refuses a missing
// or ill-formed value with the message the app shows. The fields of `params({...})` are checked
// in their order, so the first bad field's message is the refusal. A piece's input type is what
// the app sends (the client encodes it), its output what the handler receives.

import * as v from 'valibot'
import type { ParamValue } from './envelope'
import type { Flag, Id } from './records'

// ---- answers ----

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value as a record, or an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** Text, or a number as its text; undefined for anything else. */
export function optionalTextOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined
}

/** An identifier (a number or its text) as it came; undefined for anything else. */
export function optionalIdOf(value: unknown): Id | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** A whole number from a number or numeric text (truncated); undefined for anything else. */
export function optionalIntOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : undefined
}

/** A server flag: true, a non-zero number or a text other than "", "0" and "false". */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0' && value.trim() !== 'false'
  return false
}

/** The record without its undefined fields, so that a field that could not be read stays missing. */
export function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as Array<keyof T>) if (record[key] === undefined) delete record[key]
  return record
}

/** A field read by `read` that is always there: a missing field is what `read(undefined)` gives. */
/* @__NO_SIDE_EFFECTS__ */
export function always<T>(read: (value: unknown) => T) {
  return v.fallback(v.pipe(v.unknown(), v.transform(read)), () => read(undefined))
}

/** A field read by `read` that may be missing: it stays missing, and so does one `read` cannot read. */
/* @__NO_SIDE_EFFECTS__ */
export function maybe<T>(read: (value: unknown) => T | undefined) {
  return v.optional(v.pipe(v.unknown(), v.transform(read)))
}

/** An answer piece: it reads any value and never fails. */
export type AnswerSchema<T = unknown> = v.GenericSchema<unknown, T>

/** Text, or a number as its text; "" for anything else. */
export const text = always((x) => optionalTextOf(x) ?? '')
/** Text, or a number as its text; missing for anything else. */
export const optionalText = maybe(optionalTextOf)
/** An identifier as it came (a number or its text); "" when missing. */
export const id = always((x) => optionalIdOf(x) ?? '')
/** An identifier as it came; missing for anything else. */
export const optionalId = maybe(optionalIdOf)
/** A count: a whole number from a number or numeric text, 0 when missing or not numeric. */
export const count = always((x) => optionalIntOf(x) ?? 0)
/** A whole number from a number or numeric text; missing for anything else. */
export const optionalInt = maybe(optionalIntOf)
/** A server flag as 1 or 0 (see `isOn`); missing when the field is (undefined or null). */
export const optionalFlag = maybe((x): Flag | undefined => (x === undefined || x === null ? undefined : isOn(x) ? 1 : 0))
/** An identifier as it came, or `fallback` when it is missing. */
/* @__NO_SIDE_EFFECTS__ */
export function idOr(fallback: Id) {
  return always((x) => optionalIdOf(x) ?? fallback)
}
/** A `data` no screen reads: null. */
export const nothing = always((): null => null)

/** A server flag read as 1 or 0 (see `isOn`); 0 when missing. */
export const onOff = always((x): Flag => (isOn(x) ? 1 : 0))

/** The entries of a list: a list itself, or the `list` of a record; [] for anything else. */
export function entriesOf(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? value.list : undefined
  return Array.isArray(list) ? list : []
}

/** The non-empty texts (or numbers as text) of a list, or of the `list` of a record; [] for anything else. */
export const textList = always((x) => entriesOf(x).map((e) => optionalTextOf(e) ?? '').filter((t) => t !== ''))

/** An amount in hundredths: numbers and numeric text pass as they are (text keeps large values exact), anything else is 0. */
export function amountOf(x: unknown): number | string {
  return typeof x === 'number' && Number.isFinite(x) ? x : typeof x === 'string' && /^-?\d+(\.\d+)?$/.test(x.trim()) ? x.trim() : 0
}
/** An amount (see `amountOf`); 0 when missing. */
export const amount = always(amountOf)

type Fields<E extends v.ObjectEntries> = v.InferOutput<v.ObjectSchema<E, undefined>>

/**
 * A record: its named fields read by their pieces, the fields it does not name kept as they
 * came. Anything that is not a record reads as an empty one (each field its fallback), and so
 * does a missing field of this record.
 */
/* @__NO_SIDE_EFFECTS__ */
export function record<E extends v.ObjectEntries>(entries: E) {
  const loose = v.looseObject(entries)
  // the pieces of a record never fail: every named field is read or falls back
  return always((value): Fields<E> => compact(v.parse(loose, asRecord(value))))
}

/**
 * The records of a list (a list itself, or the `list` of a record when `inList`); other entries
 * are dropped, and so are those `where` refuses (it sees the record as it came) or `keep` refuses
 * (it sees the record as read). Anything else reads as [].
 */
/* @__NO_SIDE_EFFECTS__ */
export function records<T>(item: AnswerSchema<T>, options: { where?: (raw: Record<string, unknown>) => boolean; keep?: (read: T) => boolean; inList?: boolean } = {}) {
  return always((value): T[] => {
    const list = Array.isArray(value) ? value : options.inList && isRecord(value) ? value.list : undefined
    if (!Array.isArray(list)) return []
    const out: T[] = []
    for (const entry of list) {
      if (!isRecord(entry) || (options.where && !options.where(entry))) continue
      const read = v.parse(item, entry)
      if (!options.keep || options.keep(read)) out.push(read)
    }
    return out
  })
}

type RecordsOptions<T> = Parameters<typeof records<T>>[1]

/** One page of a paged list: its records (see `records`), the page count (0 when missing), the count of records when sent, and the fields of `extra`. */
/* @__NO_SIDE_EFFECTS__ */
export function page<T, E extends v.ObjectEntries = Record<never, never>>(item: AnswerSchema<T>, options: RecordsOptions<T> = {}, extra?: E) {
  return record({ list: records(item, options), total_page: count, total: optionalInt, ...(extra as E) })
}

/** A page (see `page`), or a list that is the only page. */
/* @__NO_SIDE_EFFECTS__ */
export function pageOrList<T, E extends v.ObjectEntries = Record<never, never>>(item: AnswerSchema<T>, options: RecordsOptions<T> = {}, extra?: E) {
  const paged = page(item, options, extra)
  return always((x) => v.parse(paged, Array.isArray(x) ? { list: x, total_page: 1 } : x))
}

// ---- parameters ----

/** One parameter as the sandbox hands it to its piece: its name and its raw value. */
export class RawField {
  constructor(
    readonly name: string,
    /** The request's text, a list of texts for a `key[]` parameter, or undefined when absent. */
    readonly raw: unknown,
    /** All the call's parameters as they came, for a field whose check depends on another's. */
    private readonly all: Record<string, unknown> = {},
  ) {}

  /** Another parameter of the call, as a field of its own. */
  sibling(name: string): RawField {
    return new RawField(name, this.all[name], this.all)
  }

  /** The trimmed text, "" when absent; a list is refused. */
  text(): string | Refusal {
    if (this.raw === undefined || this.raw === null) return ''
    if (typeof this.raw === 'string') return this.raw.trim()
    if (typeof this.raw === 'number' || typeof this.raw === 'boolean') return String(this.raw)
    return new Refusal(`参数格式不正确：${this.name}`)
  }

  /** The trimmed non-empty texts of a list parameter (`key[]`, or one value); [] when absent. */
  list(): string[] {
    const raw = this.raw
    if (raw === undefined || raw === null) return []
    return (Array.isArray(raw) ? raw : [raw]).map((x) => String(x).trim()).filter((x) => x !== '')
  }

  has(): boolean {
    const v = this.raw
    return v !== undefined && v !== null && (Array.isArray(v) ? v.length > 0 : String(v).trim() !== '')
  }
}

/** A refusal of a parameter: its message, and whether the server refuses it as a bad parameter (400) or as a refused request (100). */
export class Refusal {
  constructor(
    readonly msg: string,
    readonly kind: 'badParam' | 'refused' = 'badParam',
  ) {}
}

const REFUSED_KIND = 'refused'

/**
 * A parameter piece: `Sent` is what the app sends, `read` turns the raw field into the handler's
 * value or refuses it.
 */
/* @__NO_SIDE_EFFECTS__ */
export function piece<Sent, Out>(read: (field: RawField) => Out | Refusal) {
  return v.pipe(
    v.custom<Sent>(() => true),
    v.rawTransform<Sent, Out>(({ dataset, addIssue, NEVER }) => {
      const field = dataset.value instanceof RawField ? dataset.value : new RawField('', dataset.value)
      const out = read(field)
      if (!(out instanceof Refusal)) return out
      addIssue({ message: out.msg, ...(out.kind === 'refused' ? { expected: REFUSED_KIND } : {}) })
      return NEVER
    }),
  )
}

export type ParamSchema = v.GenericSchema<unknown, unknown>

interface Labels {
  /** The parameter's name in messages, e.g. "手机号". */
  label?: string
  /** The message when it is missing or empty (default "请输入<label>" / "缺少参数：<name>"). */
  missing?: string
  /** The message when it is ill-formed (default "<label>格式不正确" / "参数格式不正确：<name>"). */
  invalid?: string
}

export interface TextRule extends Labels {
  pattern?: RegExp
  /** The most characters. */
  max?: number
}

export interface IntRule extends Labels {
  min?: number
  max?: number
}

function missingMsg(field: RawField, rule: Labels): Refusal {
  return new Refusal(rule.missing ?? (rule.label ? `请输入${rule.label}` : `缺少参数：${field.name}`))
}

function invalidMsg(field: RawField, rule: Labels): Refusal {
  return new Refusal(rule.invalid ?? (rule.label ? `${rule.label}格式不正确` : `参数格式不正确：${field.name}`))
}

const INT_RE = /^-?\d+$/
export const PHONE_RE = /^1[3-9]\d{9}$/
const DIGEST_RE = /^[0-9a-f]{32}$/i

/** A required text of a field (see `requiredText`), for pieces of their own. */
export function readText(field: RawField, rule: TextRule): string | Refusal {
  const t = field.text()
  if (t instanceof Refusal) return t
  if (t === '') return missingMsg(field, rule)
  if ((rule.max !== undefined && [...t].length > rule.max) || (rule.pattern && !rule.pattern.test(t))) return invalidMsg(field, rule)
  return t
}

/** A required whole number of a field (see `int`), for pieces of their own. */
export function readInt(field: RawField, rule: IntRule): number | Refusal {
  const t = field.text()
  if (t instanceof Refusal) return t
  if (t === '') return missingMsg(field, rule)
  if (!INT_RE.test(t)) return invalidMsg(field, rule)
  const n = Number(t)
  if (!Number.isSafeInteger(n) || (rule.min !== undefined && n < rule.min) || (rule.max !== undefined && n > rule.max)) return invalidMsg(field, rule)
  return n
}

/** The trimmed text of a parameter, "" when absent. */
/* @__NO_SIDE_EFFECTS__ */
export function anyText<Sent = string>() {
  return piece<Sent, string>((f) => f.text())
}

/** A parameter the app sends that the server does not read. */
/* @__NO_SIDE_EFFECTS__ */
export function unread<Sent = string>() {
  return piece<Sent, undefined>(() => undefined)
}

/** A required text: missing, too long or not matching `pattern` is refused. */
/* @__NO_SIDE_EFFECTS__ */
export function requiredText<Sent = string>(rule: TextRule = {}) {
  return piece<Sent, string>((f) => readText(f, rule))
}

/** A text that may be absent (undefined then); present, it is checked as `requiredText`. */
/* @__NO_SIDE_EFFECTS__ */
export function optionalTextParam<Sent = string | undefined>(rule: TextRule = {}) {
  return piece<Sent, string | undefined>((f) => (f.has() ? readText(f, rule) : undefined))
}

/** A required whole number within `min` and `max`. */
/* @__NO_SIDE_EFFECTS__ */
export function int<Sent = number>(rule: IntRule = {}) {
  return piece<Sent, number>((f) => readInt(f, rule))
}

/** An identifier sent as a number or its text, read as a whole number. */
/* @__NO_SIDE_EFFECTS__ */
export function idParam(rule: IntRule = {}) {
  return int<Id>(rule)
}

/** A whole number that may be absent (`fallback` then); present, it is checked as `int`. */
/* @__NO_SIDE_EFFECTS__ */
export function intOr<Sent = number | undefined, F extends number | null | undefined = undefined>(fallback: F, rule: IntRule = {}) {
  return piece<Sent, number | F>((f) => (f.has() ? readInt(f, rule) : fallback))
}

/** One of the whole numbers `values`, required; another number is refused as ill-formed. */
/* @__NO_SIDE_EFFECTS__ */
export function intIn<const T extends number, Sent = T>(values: readonly T[], rule: IntRule = {}) {
  return piece<Sent, T>((f) => {
    const n = readInt(f, rule)
    if (n instanceof Refusal) return n
    return values.find((x) => x === n) ?? invalidMsg(f, rule)
  })
}

/** One of the whole numbers `values`; absent is `fallback`, another number is refused as ill-formed. */
/* @__NO_SIDE_EFFECTS__ */
export function intChoice<const T extends number, F extends number | undefined, Sent = T | undefined>(values: readonly T[], fallback: F, rule: IntRule = {}) {
  return piece<Sent, T | F>((f) => {
    if (!f.has()) return fallback
    const n = readInt(f, rule)
    if (n instanceof Refusal) return n
    return values.find((x) => x === n) ?? invalidMsg(f, rule)
  })
}

/** A flag of a field: 1/0 or "true"/"false"; absent is `fallback`. */
export function readFlag(f: RawField, fallback = false): boolean | Refusal {
  const t = f.text()
  if (t instanceof Refusal) return t
  const lower = t.toLowerCase()
  if (lower === '') return fallback
  if (lower === '1' || lower === 'true') return true
  if (lower === '0' || lower === 'false') return false
  return new Refusal(`参数格式不正确：${f.name}`)
}

/** 1/0 or "true"/"false"; absent is `fallback`. */
/* @__NO_SIDE_EFFECTS__ */
export function flag<Sent = Flag | boolean>(fallback = false) {
  return piece<Sent, boolean>((f) => readFlag(f, fallback))
}

/** One of `values` (matched without regard to case), answered as written there. */
/* @__NO_SIDE_EFFECTS__ */
export function oneOf<const T extends string, Sent = T>(values: readonly T[], rule: TextRule = {}) {
  return piece<Sent, T>((f) => {
    const t = readText(f, rule)
    if (t instanceof Refusal) return t
    return values.find((x) => x.toLowerCase() === t.toLowerCase()) ?? invalidMsg(f, rule)
  })
}

/** The trimmed non-empty texts of a list parameter (`key[]`, or one value); [] when absent. */
/* @__NO_SIDE_EFFECTS__ */
export function list<Sent = Array<string | number> | string | number | undefined>() {
  return piece<Sent, string[]>((f) => f.list())
}

/** An 11-digit mainland mobile number. */
/* @__NO_SIDE_EFFECTS__ */
export function phone<Sent = string>() {
  return requiredText<Sent>({ missing: '请输入手机号', invalid: '请输入正确的手机号码', pattern: PHONE_RE })
}

/** A six-digit SMS code. */
/* @__NO_SIDE_EFFECTS__ */
export function smsCode<Sent = string>() {
  return requiredText<Sent>({ missing: '请输入验证码', invalid: '验证码格式不正确', pattern: /^\d{6}$/ })
}

/** The lowercase hexadecimal MD5 digest of a login password. */
/* @__NO_SIDE_EFFECTS__ */
export function passwordDigest<Sent = string>() {
  return piece<Sent, string>((f) => {
    const t = readText(f, { missing: '请输入密码', invalid: '密码格式不正确', pattern: DIGEST_RE })
    return t instanceof Refusal ? t : t.toLowerCase()
  })
}

/** The paging parameters of a paged list: pages count from 1, `count` is capped at 100. */
/* @__NO_SIDE_EFFECTS__ */
export function paging(defaultCount = 10) {
  return {
    page: intOr<number, number>(1, { invalid: '页码格式不正确', min: 1 }),
    count: intOr<number, number>(defaultCount, { invalid: '每页条数格式不正确', min: 1, max: 100 }),
  }
}

type Entries = Record<string, ParamSchema>
type OptionalKeys<E extends Entries> = { [K in keyof E]: undefined extends v.InferInput<E[K]> ? K : never }[keyof E]
type Sent<E extends Entries> = { [K in Exclude<keyof E, OptionalKeys<E>>]: v.InferInput<E[K]> } & { [K in OptionalKeys<E>]?: v.InferInput<E[K]> }
type Read<E extends Entries> = { [K in keyof E]: v.InferOutput<E[K]> }
type Flat<T> = { [K in keyof T]: T[K] }

/** The parameters of an endpoint: the fields are checked in their order, the first refusal ends the reading. */
/* @__NO_SIDE_EFFECTS__ */
export function params<E extends Entries>(entries: E) {
  return v.pipe(
    v.custom<Flat<Sent<E>>>(() => true),
    v.rawTransform<Flat<Sent<E>>, Flat<Read<E>>>(({ dataset, addIssue, NEVER }) => {
      const raw = asRecord(dataset.value)
      const out: Record<string, unknown> = {}
      for (const [name, schema] of Object.entries(entries)) {
        const read = v.safeParse(schema, new RawField(name, raw[name], raw))
        if (!read.success) {
          const [issue] = read.issues
          addIssue({ message: issue.message, ...(issue.expected === REFUSED_KIND ? { expected: REFUSED_KIND } : {}) })
          return NEVER
        }
        if (read.output !== undefined) out[name] = read.output
      }
      return out as Flat<Read<E>>
    }),
  )
}

/** The refusal of parameters that `params` did not accept: its message and kind. */
export function refusalOf(issues: readonly v.BaseIssue<unknown>[]): Refusal {
  const issue = issues[0]
  return new Refusal(issue?.message ?? '参数格式不正确', issue?.expected === REFUSED_KIND ? 'refused' : 'badParam')
}

// ---- endpoints ----

export type Method = 'GET' | 'POST'

export type { ParamValue }

/** Parameters as the app sends them. */
export type SentParams = { [name: string]: ParamValue }

/**
 * One endpoint: its path ("<controller>/<action>"), the method the app sends it with, its
 * parameters (`In` sent by the app, `Out` read by the handler) and the `data` of its answer.
 */
export interface Endpoint<P extends string = string, M extends Method = Method, In extends object = object, Out = unknown, D = unknown> {
  readonly path: P
  readonly method: M
  readonly params: v.GenericSchema<In, Out>
  readonly data: AnswerSchema<D>
}

/* @__NO_SIDE_EFFECTS__ */
export function endpoint<const P extends string, const M extends Method, In extends object, Out, D>(
  path: P,
  method: M,
  params: v.GenericSchema<In, Out>,
  data: AnswerSchema<D>,
): Endpoint<P, M, In, Out, D> {
  return { path, method, params, data }
}

/** The endpoints of one controller, keyed by their paths. */
export type EndpointMap<E extends readonly Endpoint[]> = { [X in E[number] as X['path']]: X }

/** A controller's endpoints keyed by their paths (for the sandbox and the tests; the app imports the declarations by name). */
/* @__NO_SIDE_EFFECTS__ */
export function endpointMap<const E extends readonly Endpoint[]>(...endpoints: E): EndpointMap<E> {
  return Object.fromEntries(endpoints.map((e) => [e.path, e])) as EndpointMap<E>
}

export type ParamsIn<E> = E extends Endpoint<string, Method, infer In, unknown, unknown> ? In : never
export type ParamsOut<E> = E extends Endpoint<string, Method, object, infer Out, unknown> ? Out : never
export type DataIn<E> = E extends Endpoint<string, Method, object, unknown, infer D> ? D : never
