import { describe, expect, it } from 'vitest'
import { cdnUrl } from './config'
import {
  formatTime,
  imgUrl,
  maskBankCard,
  maskPhone,
  replacepos,
  returnFloat,
  returnFloat1,
  returnPeople,
  time,
  timeConvert,
} from './format'

// 2021-03-05 07:08:09 on the device's clock, whatever its time zone.
const ms = new Date(2021, 2, 5, 7, 8, 9).getTime()
const seconds = String(ms / 1000)

describe('time', () => {
  it.each([
    [0, '2021-03-05'],
    [1, '2021-03-05 07:08:09'],
    [2, '2021-03-05 07:08'],
    [3, '07:08:09'],
    [4, '07:08'],
    [5, ''],
    [-1, ''],
  ])('mode %i gives %j', (mode, expected) => {
    expect(time(seconds, mode)).toBe(expected)
    expect(time(ms, mode)).toBe(expected)
  })

  it('reads exactly 10 characters as seconds and anything else as milliseconds', () => {
    expect(seconds).toHaveLength(10)
    expect(time(Number(seconds), 1)).toBe('2021-03-05 07:08:09')
    expect(time(String(ms), 1)).toBe('2021-03-05 07:08:09')
    // 9 characters: milliseconds, a moment in early January 1970.
    expect(time('123456789', 0)).toBe(time(123456789, 0))
    expect(time('123456789', 0).startsWith('1970-01-0')).toBe(true)
  })

  it.each([[''], ['abc'], [null], [undefined], ['2021-03-05']])('gives no text for %j', (value) => {
    expect(time(value, 1)).toBe('')
  })
})

describe('formatTime and timeConvert', () => {
  it.each([
    [seconds, '2021-03-05 07:08:09'],
    [ms, '2021-03-05 07:08:09'],
    ['2021-03-05 07:08:09', '2021-03-05 07:08:09'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (value, expected) => {
    expect(formatTime(value)).toBe(expected)
    expect(timeConvert(value)).toBe(expected)
  })

  it('puts the date before the first space', () => {
    expect(formatTime(seconds).split(' ')[0]).toBe('2021-03-05')
  })
})

describe('amounts', () => {
  it.each([
    [250, '2.50'],
    ['250', '2.50'],
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [1999, '19.99'],
    [-123456, '-1234.56'],
    [9007199254740991, '90071992547409.91'],
    ['12345678901234567890', '123456789012345678.90'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    [Number.NaN, '0.00'],
  ])('returnFloat(%j) = %j', (value, expected) => {
    expect(returnFloat(value)).toBe(expected)
  })

  it.each([
    [250, '+2.50'],
    ['-250', '-2.50'],
    [1, '+0.01'],
    [0, '0.00'],
    ['x', '0.00'],
  ])('returnFloat1(%j) = %j', (value, expected) => {
    expect(returnFloat1(value)).toBe(expected)
  })
})

describe('returnPeople', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    ['9999', '9999'],
    [10000, '1.0万'],
    [12999, '1.2万'],
    ['15500', '1.5万'],
    [123456789, '12345.6万'],
    ['x', '0'],
    [null, '0'],
  ])('%j → %j', (value, expected) => {
    expect(returnPeople(value)).toBe(expected)
  })
})

describe('replacepos', () => {
  it.each([
    ['张三丰', '张**'],
    ['Tom', 'T**'],
    ['李', '李'],
    ['a😀b', 'a**'],
  ])('leaves only the first character of %j unmasked', (name, expected) => {
    expect(replacepos(name, 1, Array.from(name).length, '*')).toBe(expected)
  })

  it('masks only the span and clamps positions to the text', () => {
    expect(replacepos('abcdef', 2, 4, '#')).toBe('ab##ef')
    expect(replacepos('abc', 1, 99, '*')).toBe('a**')
    expect(replacepos('abc', 2, 1, '*')).toBe('abc')
    expect(replacepos(null, 1, 3, '*')).toBe('')
  })
})

describe('imgUrl', () => {
  it.each([
    ['https://wx.example.com/a.jpg', 'https://wx.example.com/a.jpg'],
    ['http://example.com/b.png', 'http://example.com/b.png'],
    ['upload/a.png', `${cdnUrl}upload/a.png`],
    ['/upload/a.png', `${cdnUrl}upload/a.png`],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (ref, expected) => {
    expect(imgUrl(ref)).toBe(expected)
  })
})

describe('masks', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
  ])('maskPhone(%j) = %j', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected)
  })

  it.each([
    ['6222021234567890123', '6222 **** **** 0123'],
    ['6222 0212 3456 7890', '6222 **** **** 7890'],
  ])('maskBankCard(%j) = %j', (card, expected) => {
    expect(maskBankCard(card)).toBe(expected)
  })
})
