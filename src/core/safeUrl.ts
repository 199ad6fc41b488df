/**
 * True only for an absolute http: or https: address with a host, written without spaces or
 * control characters (which URL parsing would otherwise silently drop or repair).
 */
export function isHttpUrl(text: unknown): text is string {
  if (typeof text !== 'string') return false
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return false
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/** True when the address is served from the app's own origin (where its stored login lives). */
export function isAppOrigin(url: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(url).origin === location.origin
  } catch {
    return false
  }
}
