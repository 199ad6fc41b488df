// The files the server publishes so that the phones open its addresses of the app's pages in
// the app: Android's Digital Asset Links (.well-known/assetlinks.json, naming the app and the
// certificate it is signed with) and Apple's apple-app-site-association (naming the team's app
// and the addresses it takes). Both claim the server root, where the app's pages live after
// "#" (iOS also the WeChat SDK's answers): an address of the API or the media stays the browser's.

export const APP_ID = 'com.lumorra.app'

export interface AppLinkSettings {
  /** SHA-256 fingerprints of the certificates the Android app is signed with (the upload and the store's app signing key). */
  androidFingerprints: string[]
  /** The Apple developer team that signs the iOS app. */
  appleTeamId: string
}

/** A fingerprint as keytool and the store's console show it, with or without colons; null when it is none. */
export function normaliseFingerprint(text: string): string | null {
  const hex = text.trim().replace(/:/g, '').toUpperCase()
  if (!/^[0-9A-F]{64}$/.test(hex)) return null
  return hex.match(/../g)!.join(':')
}

export function assetLinks(fingerprints: string[]): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: fingerprints },
    },
  ]
}

/** The path of the universal link the WeChat SDK answers through on iOS (registered with WeChat's open platform). */
export const WECHAT_LINK_PATH = '/wechat/'

export function appleAppSiteAssociation(teamId: string): unknown {
  // "#" matches the part after the "#": only links that name a page of the app open it.
  const pages = (path: string) => ({ '/': path, '#': '/pages/*', comment: 'a page of the app' })
  const wechat = { '/': `${WECHAT_LINK_PATH}*`, comment: 'answers of the WeChat SDK' }
  return { applinks: { details: [{ appIDs: [`${teamId}.${APP_ID}`], components: [pages('/'), pages('/index.html'), wechat] }] } }
}

/** The two files by their path on the server, or the reasons the settings cannot make them. */
export function appLinkFiles(settings: AppLinkSettings): { files: Record<string, string> } | { errors: string[] } {
  const errors: string[] = []
  const fingerprints = settings.androidFingerprints.map((f) => f.trim()).filter(Boolean)
  const normalised = fingerprints.map(normaliseFingerprint)
  if (!fingerprints.length) errors.push('ANDROID_CERT_SHA256: give the SHA-256 fingerprint of the Android signing certificate (several separated by commas).')
  fingerprints.forEach((f, i) => {
    if (!normalised[i]) errors.push(`ANDROID_CERT_SHA256: "${f}" is no SHA-256 fingerprint (32 bytes in hex).`)
  })
  if (!/^[A-Z0-9]{10}$/.test(settings.appleTeamId.trim())) errors.push('APPLE_TEAM_ID: give the 10-character team ID of the Apple developer account.')
  if (errors.length) return { errors }
  const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`
  return {
    files: {
      '.well-known/assetlinks.json': json(assetLinks(normalised as string[])),
      '.well-known/apple-app-site-association': json(appleAppSiteAssociation(settings.appleTeamId.trim())),
    },
  }
}

/** The host the shells claim, as their projects name it. */
export function shellLinkHosts(gradleProperties: string, xcodeProject: string): { android: string; ios: string[] } {
  const android = /^lumorraLinkHost=(.*)$/m.exec(gradleProperties)?.[1]?.trim() ?? ''
  const ios = [...xcodeProject.matchAll(/LUMORRA_LINK_HOST = ([^;]+);/g)].map((m) => m[1]!.trim().replace(/^"|"$/g, ''))
  return { android, ios }
}
