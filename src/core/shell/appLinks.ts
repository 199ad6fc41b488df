import { baseUrl } from '../config'
import type { AppLinkPort } from '../platform/links/types'
import { deepLinkOf } from './launch'

// The links that open the phone app: the server's own addresses of a page, the ones the app
// shares ("https://<server>/#/pages/shop/goodsDeatil?id=1", an invitation), and the app's scheme
// ("lumorra://pages/shop/goodsDeatil?id=1"). Either ends as the address a browser would show,
// which the launch path opens as it opens a deep link of the browser: checked against the
// registry, and behind the privacy prompt while it is unanswered.

/** The app's own URL scheme (Android's intent filter and iOS's URL type name the same). */
export const APP_SCHEME = 'lumorra'

/** The host whose addresses open the app: the server's (App Links, universal links). */
export function linkHost(root = baseUrl): string {
  try {
    return new URL(root).host
  } catch {
    return ''
  }
}

/**
 * The page address ("/pages/a/b?x=1") a link names, or null for a link that is not the app's
 * or names no page that can be opened directly. A server address counts only on its root (the
 * page the app is served as); the page is the part after "#".
 */
export function appLinkAddress(url: string, host = linkHost()): string | null {
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  if (parsed.protocol === `${APP_SCHEME}:`) {
    if (parsed.hash) return deepLinkOf(parsed.hash)
    // The scheme's own form: everything after "lumorra://" is the page and its query.
    return deepLinkOf(`#/${url.trim().slice(APP_SCHEME.length + 1).replace(/^\/+/, '')}`)
  }
  const ours = parsed.protocol === 'https:' && !!host && parsed.host === host.toLowerCase() && !parsed.username && !parsed.password
  if (!ours || (parsed.pathname !== '/' && parsed.pathname !== '/index.html')) return null
  return deepLinkOf(parsed.hash)
}

/**
 * Starts the app at the link it was opened with (`start` gets its page address, or null), and
 * opens every later link through the same path as an address followed in a browser. Returns
 * the unsubscribing.
 */
export async function startWithAppLinks(
  links: AppLinkPort,
  start: (deepLink: string | null) => void,
  shell: { openAddress(address: string): void },
  host = linkHost(),
): Promise<() => void> {
  const launch = await links.launchUrl()
  start(launch ? appLinkAddress(launch, host) : null)
  return links.onOpen((url) => {
    const address = appLinkAddress(url, host)
    if (address) shell.openAddress(address)
  })
}
