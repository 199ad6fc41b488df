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

/**
 * The address of a path taken from a query or an answer, under `root` (the media or the API
 * root): only a relative path is taken — no scheme, no "//", no ".." step, no backslash —
 * so that such a path can never lead a web view off the server. "" for anything else.
 */
export function pathUnder(root: string, path: unknown): string {
  if (typeof path !== 'string') return ''
  const text = path.trim().replace(/^\/(?!\/)/, '')
  if (text === '' || /[\s\u0000-\u001f\u007f\\]/.test(text)) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//') || text.includes('//')) return ''
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    return ''
  }
  if (decoded.split(/[/\\]/).some((step) => step === '..' || step === '.')) return ''
  const url = root + text
  return isHttpUrl(url) ? url : ''
}

/**
 * A website address as the operator wrote it: one without a scheme is given "https://"; one
 * that has a scheme keeps it (and is opened only when it is http or https). "" when it cannot open.
 */
export function websiteUrl(address: unknown): string {
  if (typeof address !== 'string' || address.trim() === '') return ''
  const text = address.trim()
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text.replace(/^\/+/, '')}`
  return isHttpUrl(url) ? url : ''
}

/** A telephone number as the dialler takes it: its digits only; "" when it has none. */
export function dialDigits(phone: unknown): string {
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/\D/g, '') : ''
}
