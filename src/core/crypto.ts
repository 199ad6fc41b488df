import { md5 } from 'js-md5'

/** The MD5 digest of the text's UTF-8 bytes, as lowercase hexadecimal. */
export function md5Hex(text: string): string {
  return md5.hex(text)
}
