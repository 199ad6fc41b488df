import { md5 } from 'js-md5'

/** The MD5 digest of the text's UTF-8 bytes, as lowercase hexadecimal. */
export function md5Hex(text: string): string {
  return md5.hex(text)
}

// Kept apart from the digest: the start (the storage's secret) needs random bytes only, and the
// digest's library is code that the first screen does not need.
export { randomHex } from './random'
