import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { build } from 'vite'
import { findChromium } from './chromium'
import { buildServer } from '../sandbox/server'
import { DEFAULT_DEMO } from '../sandbox/options'

// Builds the app and the sandbox's console, starts the sandbox with a fresh database on a free local port and hands
// its address to the tests.
export default async function setup(project: TestProject) {
  if (!findChromium()) {
    if (process.env.CI) throw new Error('End-to-end tests need Chromium: install Debian\'s "chromium" package or set CHROMIUM_PATH')
    console.warn('No Chromium found: the end-to-end tests are skipped (they run in CI)')
    project.provide('appUrl', '')
    return
  }
  const work = mkdtempSync(join(tmpdir(), 'lumorra-e2e-'))
  const distDir = join(work, 'dist')
  const consoleDir = join(work, 'console')
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
  await build({ configFile: resolve('vite.console.config.ts'), logLevel: 'warn', build: { outDir: consoleDir, emptyOutDir: true } })
  const server = await buildServer({ db: ':memory:', mediaDir: join(work, 'media'), distDir, consoleDir, demo: DEFAULT_DEMO, quiet: true })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  project.provide('appUrl', `http://127.0.0.1:${port}/`)
  return async () => {
    await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}
