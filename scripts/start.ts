// `npm start`: builds the app when dist/ is missing or older than its sources, and the sandbox's
// console when dist-console/ is, then starts the sandbox server in this process and prints the
// address to open.

import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { startSandbox } from '../sandbox/main'

const root = resolve(import.meta.dirname, '..')

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

export function buildIsStale(): boolean {
  const built = join(root, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  const sources = ['src', 'index.html', 'vite.config.ts'].map((p) => newestMtime(join(root, p)))
  return Math.max(...sources) > builtAt
}

/** The console's build (dist-console/) is missing or older than its sources or the theme it reads. */
export function consoleIsStale(): boolean {
  const built = join(root, 'dist-console', 'index.html')
  if (!existsSync(built)) return true
  const sources = ['sandbox/console/web', 'src/core/theme.css', 'vite.console.config.ts'].map((p) => newestMtime(join(root, p)))
  return Math.max(...sources) > statSync(built).mtimeMs
}

if (buildIsStale()) {
  console.info('[start] building the app (npx vite build)…')
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.status !== 0) {
    console.error('[start] the build failed; fix it and run npm start again')
    process.exit(result.status ?? 1)
  }
} else {
  console.info('[start] the app build is up to date')
}

if (consoleIsStale()) {
  console.info('[start] building the sandbox console (npx vite build --config vite.console.config.ts)…')
  const result = spawnSync('npx', ['vite', 'build', '--config', 'vite.console.config.ts'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.status !== 0) {
    console.error('[start] the console build failed; fix it and run npm start again')
    process.exit(result.status ?? 1)
  }
}

process.chdir(root)
await startSandbox()
