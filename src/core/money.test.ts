import { describe, expect, it } from 'vitest'
import { formatHundredths, parseAmount } from './money'

describe('parseAmount', () => {
  it.each([
    ['19.99', 1999],
    ['0.29', 29],
    ['2.5', 250],
    ['10', 1000],
    ['.5', 50],
    ['5.', 500],
    ['  7.01 ', 701],
    ['0', 0],
    ['007.10', 710],
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
  ])('%j → %i hundredths', (text, hundredths) => {
    expect(parseAmount(text)).toEqual({ ok: true, hundredths })
  })

  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['1e3', 'invalid'],
    ['0x10', 'invalid'],
    [' 1 2', 'invalid'],
    ['--1', 'invalid'],
    ['+1', 'invalid'],
    ['.', 'invalid'],
    ['1.2.3', 'invalid'],
    ['１２', 'invalid'],
    ['abc', 'invalid'],
    ['1.234', 'too-many-decimals'],
    ['0.001', 'too-many-decimals'],
    ['-1', 'negative'],
    ['-0.5', 'negative'],
    ['90071992547409.92', 'too-large'],
    ['99999999999999999999', 'too-large'],
  ])('refuses %j (%s)', (text, reason) => {
    expect(parseAmount(text)).toEqual({ ok: false, reason })
  })

  it('round-trips with formatHundredths where floating point would drift', () => {
    for (const text of ['0.29', '19.99', '1.15', '4.35', '0.07']) {
      const r = parseAmount(text)
      expect(r.ok && formatHundredths(r.hundredths)).toBe(text)
    }
  })
})
