// `npm start`: builds the app when dist/ is missing, older than its sources or made for another
// server (a phone build, say), and the sandbox's console when dist-console/ is missing or older
// than its sources, then starts the sandbox server in this process and prints the
// address to open.

import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { startSandbox } from '../sandbox/main'
import { consoleIsStale, serverSettings, whyRebuild } from './webBuild'

const root = resolve(import.meta.dirname, '..')
// the settings the build would be made with: the environment's, then those of the .env files
const rebuild = whyRebuild(root, serverSettings(loadEnv('production', root, 'VITE_')))

if (rebuild) {
  console.info(`[start] building the app (npx vite build): ${rebuild}…`)
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.status !== 0) {
    console.error('[start] the build failed; fix it and run npm start again')
    process.exit(result.status ?? 1)
  }
} else {
  console.info('[start] the app build is up to date')
}

if (consoleIsStale(root)) {
  console.info('[start] building the sandbox console (npx vite build --config vite.console.config.ts)…')
  const result = spawnSync('npx', ['vite', 'build', '--config', 'vite.console.config.ts'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.status !== 0) {
    console.error('[start] the console build failed; fix it and run npm start again')
    process.exit(result.status ?? 1)
  }
}

process.chdir(root)
await startSandbox()
