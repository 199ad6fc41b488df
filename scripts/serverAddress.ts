// The server address a phone build is made for. Inside the shells the app talks to it over the
// network of the phone, which the Android shell allows over HTTPS only (and iOS's transport
// security the same): an http:// address would build and then fail every request. Plain HTTP is
// accepted for a loopback address alone, the development server reached through `adb reverse`
// or the iOS simulator.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i

/** Why the address cannot serve a phone build, or null when it can. */
export function serverAddressRefusal(address: string): string | null {
  const example = 'e.g. VITE_BASE_URL=https://api.example.com/'
  if (!address) return `Set VITE_BASE_URL to the server root for a phone build (${example}).`
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return `VITE_BASE_URL is not an address: "${address}" (${example}).`
  }
  if (url.protocol === 'https:') return null
  if (url.protocol === 'http:') {
    if (LOOPBACK.test(url.hostname)) return null
    return `VITE_BASE_URL is a plain http:// address (${url.origin}), which the phone apps refuse to reach: use the server's https:// address (${example}). Plain HTTP works only for a loopback address in development (http://127.0.0.1:8080/).`
  }
  return `VITE_BASE_URL must be an https:// address, not ${url.protocol} (${example}).`
}
