// Which web build is which. `dist/` is the browser's build, the one `npm start` and the sandbox
// serve: it talks to the origin it is served from. A phone shell's build names its server
// (VITE_BASE_URL) and is written apart, in `dist-native/`, from which `cap sync` copies it into
// the shells; it never takes the place of the browser's build.
//
// Every build writes beside its index.html the server settings it was made with, so that
// `npm start` serves `dist/` only when it was built for the settings at hand, from the sources
// as they are now.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

export const BROWSER_WEB_DIR = 'dist'
export const NATIVE_WEB_DIR = 'dist-native'

/** Written into a build's folder: the settings below as the build saw them. */
export const BUILD_STAMP = '.lumorra-build.json'

/** The build settings that decide which server a build talks to. */
export const SERVER_SETTINGS = ['VITE_BASE_URL', 'VITE_CDN_URL', 'VITE_USER_AGREEMENT_URL'] as const

export type ServerSettings = Record<(typeof SERVER_SETTINGS)[number], string>

/** The server settings of an environment, "" for those not set. */
export function serverSettings(env: Record<string, string | boolean | undefined>): ServerSettings {
  return Object.fromEntries(SERVER_SETTINGS.map((name) => [name, typeof env[name] === 'string' ? env[name] : ''])) as ServerSettings
}

/** What the app's build is made from (besides node_modules). */
const SOURCES = ['src', 'contract', 'public', 'index.html', 'vite.config.ts']

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

function stampOf(dir: string): Partial<ServerSettings> | null {
  try {
    const stamp = JSON.parse(readFileSync(join(dir, BUILD_STAMP), 'utf8')) as unknown
    return typeof stamp === 'object' && stamp !== null ? (stamp as Partial<ServerSettings>) : null
  } catch {
    return null
  }
}

/**
 * Why the browser's build in `root`/dist cannot be served as it is for these settings, or null
 * when it can: it is missing, older than a source, or made for another server (a build without
 * a stamp may be one, and is built again).
 */
export function whyRebuild(root: string, settings: ServerSettings): string | null {
  const dir = join(root, BROWSER_WEB_DIR)
  const built = join(dir, 'index.html')
  if (!existsSync(built)) return 'there is no build yet'
  const stamp = stampOf(dir)
  if (!stamp) return 'the build does not say which server it was made for'
  const differs = SERVER_SETTINGS.filter((name) => (stamp[name] ?? '') !== settings[name])
  if (differs.length > 0) return `the build was made for another server (${differs.map((name) => `${name}=${stamp[name] || '(unset)'}`).join(', ')})`
  const builtAt = statSync(built).mtimeMs
  if (Math.max(...SOURCES.map((p) => newestMtime(join(root, p)))) > builtAt) return 'the sources changed since the build'
  return null
}

/** The sandbox console's build (dist-console/) is missing or older than its sources or the theme it reads. */
export function consoleIsStale(root: string): boolean {
  const built = join(root, 'dist-console', 'index.html')
  if (!existsSync(built)) return true
  const sources = ['sandbox/console/web', 'src/core/theme.css', 'vite.console.config.ts'].map((p) => newestMtime(join(root, p)))
  return Math.max(...sources) > statSync(built).mtimeMs
}

export interface BuildStep {
  /** A script under the project, run with this Node. */
  bin: string
  args: string[]
  env?: Record<string, string>
}

/** A phone build: the web part into its own folder, then `cap sync` copying that folder into the shell. */
export function nativeBuildSteps(shell: 'android' | 'ios'): BuildStep[] {
  return [
    { bin: 'node_modules/vite/bin/vite.js', args: ['build', '--outDir', NATIVE_WEB_DIR, '--emptyOutDir'] },
    { bin: 'node_modules/@capacitor/cli/bin/capacitor', args: ['sync', shell], env: { LUMORRA_WEB_DIR: NATIVE_WEB_DIR } },
  ]
}
