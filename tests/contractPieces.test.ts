// @vitest-environment node
// The pieces the endpoints are declared with: answers read leniently and never fail, parameters
// read strictly from the request's text with the refusal the app shows.
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { CartList } from '../contract/cart'
import { count, flag, id, int, intOr, list, optionalFlag, optionalId, optionalInt, optionalText, params, paging, passwordDigest, phone, record, records, refusalOf, requiredText, text } from '../contract/schema'

describe('answer pieces', () => {
  const cases: Array<[string, v.GenericSchema<unknown, unknown>, unknown, unknown]> = [
    ['text from text', text, 'a', 'a'],
    ['text from a number', text, 12, '12'],
    ['text from anything else', text, { a: 1 }, ''],
    ['optional text of nothing', optionalText, null, undefined],
    ['id as it came', id, '7', '7'],
    ['id of nothing', id, undefined, ''],
    ['optional id', optionalId, 7, 7],
    ['count from numeric text', count, ' 12 ', 12],
    ['count truncated', count, 3.9, 3],
    ['count of garbage', count, 'x', 0],
    ['optional int of empty text', optionalInt, '', undefined],
    ['flag from "0"', optionalFlag, '0', 0],
    ['flag from "true"', optionalFlag, 'true', 1],
    ['flag of null', optionalFlag, null, undefined],
  ]
  it.each(cases)('%s', (_, schema, input, output) => {
    expect(v.parse(schema, input)).toStrictEqual(output)
  })

  const Item = record({ name: text, n: count, note: optionalText })

  it('reads a record: named fields by their pieces, other fields kept, a missing optional field missing', () => {
    expect(v.parse(Item, { name: 5, extra: [1], note: {} })).toStrictEqual({ name: '5', n: 0, extra: [1] })
    expect(v.parse(Item, 'nonsense')).toStrictEqual({ name: '', n: 0 })
  })

  it('reads a list of records, dropping what is not one and what its filters refuse', () => {
    const list = records(Item, { where: (r) => r.name !== undefined, keep: (r) => r.n > 0 })
    expect(v.parse(list, [{ name: 'a', n: '2' }, 3, null, { n: 1 }, { name: 'b', n: 0 }])).toStrictEqual([{ name: 'a', n: 2 }])
    expect(v.parse(list, { list: [{ name: 'a', n: 1 }] })).toStrictEqual([])
    expect(v.parse(records(Item, { inList: true }), { list: [{ name: 'a' }] })).toStrictEqual([{ name: 'a', n: 0 }])
  })

  it('reads the cart as the screen needs it: numbers as numbers, lines without id and empty shops dropped', () => {
    const answer = { info: [{ supplier_id: 3, info: [{ cart_index: '5', goods_count: '2', sku_cost_price: '1200' }, { goods_count: 1 }] }, { supplier_id: 4, info: [] }], total_page: '1' }
    expect(v.parse(CartList, answer)).toMatchObject({ info: [{ supplier_id: 3, supplier_name: '', info: [{ cart_index: '5', goods_count: 2, sku_cost_price: 1200, goods_name: '' }] }], total_page: 1 })
    expect(v.parse(CartList, null)).toStrictEqual({ info: [], total_page: 0 })
  })
})

describe('parameter pieces', () => {
  const Sample = params({
    phone: phone(),
    count: int({ label: '数量', min: 1, max: 9 }),
    page: intOr<number | undefined, number>(1, { invalid: '页码格式不正确', min: 1 }),
    password: passwordDigest(),
    remember: flag(true),
    note: requiredText({ label: '备注', max: 3 }),
    ids: list(),
  })
  const good = { phone: '13800000000', count: '3', password: 'ABCDEF0123456789ABCDEF0123456789', note: '好的' }

  function refusal(raw: Record<string, unknown>) {
    const read = v.safeParse(Sample, raw)
    return read.success ? read.output : refusalOf(read.issues)
  }

  it('reads the raw text into the handler\'s values', () => {
    expect(refusal({ ...good, ids: [' 1 ', '', '2'], remember: 'false' })).toStrictEqual({
      phone: '13800000000',
      count: 3,
      page: 1,
      password: 'abcdef0123456789abcdef0123456789',
      remember: false,
      note: '好的',
      ids: ['1', '2'],
    })
  })

  const refused: Array<[string, Record<string, unknown>, string]> = [
    ['a missing phone', { ...good, phone: '' }, '请输入手机号'],
    ['a bad phone before a bad count', { ...good, phone: '1380', count: 'x' }, '请输入正确的手机号码'],
    ['a missing count', { ...good, count: undefined }, '请输入数量'],
    ['a count out of range', { ...good, count: '10' }, '数量格式不正确'],
    ['a count sent twice', { ...good, count: ['1', '2'] }, '参数格式不正确：count'],
    ['a bad page', { ...good, page: '0' }, '页码格式不正确'],
    ['a bad password', { ...good, password: 'secret' }, '密码格式不正确'],
    ['a bad flag', { ...good, remember: 'yes' }, '参数格式不正确：remember'],
    ['too long a text', { ...good, note: '一二三四' }, '备注格式不正确'],
  ]
  it.each(refused)('refuses %s with its message, as a bad parameter', (_, raw, msg) => {
    expect(refusal(raw)).toMatchObject({ msg, kind: 'badParam' })
  })

  it('pages from 1 with the default count, capped at 100', () => {
    const paged = params(paging(20))
    expect(v.parse(paged, {})).toStrictEqual({ page: 1, count: 20 })
    expect(refusalOf(v.safeParse(paged, { count: '101' }).issues ?? [])).toMatchObject({ msg: '每页条数格式不正确' })
  })
})
