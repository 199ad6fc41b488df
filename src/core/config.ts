// Build-time configuration. VITE_BASE_URL and VITE_CDN_URL override the roots for a build;
// by default the app talks to the origin it was served from, so one build works wherever
// the sandbox serves it.

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

const env = import.meta.env as Record<string, string | undefined>

/** The server root, ending with "/". */
export const baseUrl: string = withSlash(env.VITE_BASE_URL || `${pageOrigin()}/`)
/** The media root: a stored path is shown at cdnUrl followed by the path. */
export const cdnUrl: string = withSlash(env.VITE_CDN_URL || `${baseUrl}media/`)
/** API calls go to apiRoot followed by the API path that src/api/ writes. */
export const apiRoot = `${baseUrl}QdmrUapi`

export const appName = 'Lumorra'
export const versionName = '1.01'
export const versionCode = 1
/** The user-agreement page that the privacy prompt links to. */
export const userAgreementUrl: string = env.VITE_USER_AGREEMENT_URL || `${cdnUrl}agreement/user.html`
export const requestTimeoutMs = 60000
