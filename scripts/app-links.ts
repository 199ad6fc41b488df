// Writes the domain association files the server publishes for the app links:
//   VITE_BASE_URL=https://shop.example.com/ ANDROID_CERT_SHA256=AB:CD:… APPLE_TEAM_ID=ABCDE12345 npm run app-links
// into app-links/.well-known/ (or the folder given as the argument), after checking that both
// shells claim the host of VITE_BASE_URL. The server serves them at https://<host>/.well-known/…
// as application/json, without a redirect.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { appLinkFiles, shellLinkHosts } from './appLinkFiles'
import { serverAddressRefusal } from './serverAddress'

const root = resolve(import.meta.dirname, '..')
const out = resolve(root, process.argv[2] ?? 'app-links')
const base = process.env.VITE_BASE_URL ?? ''

function fail(lines: string[]): never {
  for (const line of lines) console.error(line)
  process.exit(2)
}

const refusal = serverAddressRefusal(base)
if (refusal) fail([refusal])
const host = new URL(base).host
const claimed = shellLinkHosts(readFileSync(join(root, 'android/gradle.properties'), 'utf8'), readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8'))
const mismatches: string[] = []
if (claimed.android !== host) mismatches.push(`android/gradle.properties: lumorraLinkHost=${claimed.android || '(none)'} — set it to ${host}`)
if (!claimed.ios.length || claimed.ios.some((h) => h !== host)) mismatches.push(`ios/App/App.xcodeproj/project.pbxproj: LUMORRA_LINK_HOST = ${claimed.ios.join(', ') || '(none)'} — set it to ${host} (Debug and Release)`)
if (mismatches.length) fail([`The shells must claim the host of VITE_BASE_URL (${host}):`, ...mismatches])

const made = appLinkFiles({ androidFingerprints: (process.env.ANDROID_CERT_SHA256 ?? '').split(','), appleTeamId: process.env.APPLE_TEAM_ID ?? '' })
if ('errors' in made) fail(made.errors)
for (const [path, text] of Object.entries(made.files)) {
  const file = join(out, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, text)
  console.info(`${file}  →  https://${host}/${path}`)
}
