// @vitest-environment node
// What `npm start` serves and how it stops: the browser's build only when it was made for the
// settings at hand from the sources as they are (a phone build writes elsewhere), and a server
// that goes away when npm is told to stop.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config'
import { BROWSER_WEB_DIR, BUILD_STAMP, NATIVE_WEB_DIR, nativeBuildSteps, serverSettings, whyRebuild } from '../scripts/webBuild'

const root = resolve(import.meta.dirname, '..')
const work = mkdtempSync(join(tmpdir(), 'lumorra-webbuild-'))
afterAll(() => rmSync(work, { recursive: true, force: true }))

const BROWSER = serverSettings({})
const PHONE = serverSettings({ VITE_BASE_URL: 'https://api.example.com/' })

/** A project with sources and, unless `stamp` is undefined, a build stamped with it. */
function project(name: string, stamp: object | null | undefined, sourcesNewer = false): string {
  const dir = join(work, name)
  mkdirSync(join(dir, 'src'), { recursive: true })
  writeFileSync(join(dir, 'src', 'main.ts'), '')
  writeFileSync(join(dir, 'index.html'), '')
  if (stamp !== undefined) {
    mkdirSync(join(dir, 'dist'))
    writeFileSync(join(dir, 'dist', 'index.html'), '')
    if (stamp) writeFileSync(join(dir, 'dist', BUILD_STAMP), JSON.stringify(stamp))
    const [built, sources] = sourcesNewer ? [1000, 2000] : [2000, 1000]
    utimesSync(join(dir, 'dist', 'index.html'), built, built)
    for (const p of ['src/main.ts', 'src', 'index.html']) utimesSync(join(dir, p), sources, sources)
  }
  return dir
}

describe('the build npm start serves', () => {
  it.each([
    ['no build', undefined, false, BROWSER, /no build/],
    ['a browser build of the current sources', BROWSER, false, BROWSER, null],
    ['a phone build', PHONE, false, BROWSER, /another server \(VITE_BASE_URL=https:\/\/api\.example\.com\/\)/],
    ['a browser build when the server is set', BROWSER, false, PHONE, /another server \(VITE_BASE_URL=\(unset\)\)/],
    ['a build that names no server', null, false, BROWSER, /does not say/],
    ['a build older than its sources', BROWSER, true, BROWSER, /sources changed/],
  ])('%s', (name, stamp, sourcesNewer, settings, why) => {
    const reason = whyRebuild(project(name.replace(/\W+/g, '-'), stamp, sourcesNewer), settings)
    if (why) expect(reason).toMatch(why)
    else expect(reason).toBeNull()
  })

  it('is not where a phone build writes, which is what the shells copy', () => {
    const [web, sync] = nativeBuildSteps('android')
    const outDir = web!.args[web!.args.indexOf('--outDir') + 1]
    expect(outDir).toBe(NATIVE_WEB_DIR)
    expect(sync!.env).toEqual({ LUMORRA_WEB_DIR: NATIVE_WEB_DIR })
    expect(capacitorConfig.webDir).toBe(NATIVE_WEB_DIR)
    expect(NATIVE_WEB_DIR).not.toBe(BROWSER_WEB_DIR)
  })
})

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as { port: number }
  await new Promise((done) => server.close(done))
  return port
}

const listening = (port: number) =>
  new Promise<boolean>((answer) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => answer(true)).once('error', () => answer(false))
    socket.unref()
  })

describe('npm run sandbox', () => {
  it('stops listening when npm is stopped by its process id', async () => {
    const port = await freePort()
    const npm = spawn('npm', ['run', 'sandbox'], {
      cwd: root,
      // its own process group, so that nothing outlives the test whatever happens
      detached: true,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SANDBOX_DB: ':memory:', SANDBOX_MEDIA: join(work, 'media'), SANDBOX_PASSWORD_COST: '2' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    try {
      let output = ''
      await new Promise<void>((started, failed) => {
        npm.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString()
          if (output.includes('Lumorra sandbox: open')) started()
        })
        npm.once('exit', () => failed(new Error(`npm ended before the server started:\n${output}`)))
      })
      expect(await listening(port)).toBe(true)
      process.kill(npm.pid!, 'SIGTERM')
      await expect.poll(() => listening(port), { timeout: 5000, interval: 100 }).toBe(false)
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL')
      } catch {
        // already gone
      }
    }
  }, 60000)
})
