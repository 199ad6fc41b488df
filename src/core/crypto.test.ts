import { describe, expect, it } from 'vitest'
import { md5Hex } from './crypto'

describe('md5Hex', () => {
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('md5(%j) = %s', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })
})
