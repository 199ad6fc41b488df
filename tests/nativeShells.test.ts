// @vitest-environment node
/// <reference types="vite/client" />
// The Android and iOS shells as sources: `cap sync` succeeds for both platforms (run on a copy,
// so the working tree stays as committed) and what it generates, like the native projects
// themselves, matches the app's own settings: id, name, version, portrait only, every plugin.
import { execFileSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import capacitorConfig from '../capacitor.config'
import { appName, versionCode, versionName } from '../src/core/config'

const root = resolve(import.meta.dirname, '..')
const read = (base: string, path: string) => readFileSync(join(base, path), 'utf8')
const json = (base: string, path: string): Record<string, unknown> => JSON.parse(read(base, path)) as Record<string, unknown>

/** The packages of the project that are Capacitor plugins (they say so in their package.json). */
function pluginPackages(): string[] {
  const pkg = json(root, 'package.json') as { dependencies: Record<string, string> }
  return Object.keys(pkg.dependencies)
    .filter((name) => !['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'].includes(name))
    .filter((name) => 'capacitor' in json(root, `node_modules/${name}/package.json`))
    .sort()
}

const APP_ID = 'com.lumorra.app'
let work = ''
let output = ''

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'lumorra-cap-'))
  const skip = /[\\/](build|\.gradle|Pods|public|DerivedData)([\\/]|$)/
  for (const dir of ['android', 'ios']) cpSync(join(root, dir), join(work, dir), { recursive: true, filter: (src) => !skip.test(src.slice(root.length)) })
  for (const file of ['package.json', 'capacitor.config.ts', 'tsconfig.json']) cpSync(join(root, file), join(work, file))
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir')
  mkdirSync(join(work, 'web'))
  writeFileSync(join(work, 'web', 'index.html'), '<!doctype html><title>Lumorra</title>')
  output = execFileSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
    cwd: work,
    env: { ...process.env, LUMORRA_WEB_DIR: 'web', CI: '1' },
    encoding: 'utf8',
    stdio: 'pipe',
  })
}, 120000)

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true })
})

describe('the phone shells', () => {
  it('take their id and name from the app settings', () => {
    expect(capacitorConfig).toMatchObject({ appId: APP_ID, appName, loggingBehavior: 'none' })
    expect(output).toMatch(/Sync finished/)
  })

  it.each([
    ['android', 'android/app/src/main/assets/capacitor.config.json'],
    ['ios', 'ios/App/App/capacitor.config.json'],
  ])('sync writes the %s shell a config of the app', (_, path) => {
    expect(json(work, path)).toMatchObject({ appId: APP_ID, appName, loggingBehavior: 'none', plugins: { CapacitorHttp: { enabled: false } } })
    expect(read(work, path.replace('capacitor.config.json', 'public/index.html'))).toContain('<title>Lumorra</title>')
  })

  it('sync links every plugin of the project into both shells', () => {
    const plugins = pluginPackages()
    expect(plugins).toContain('@aparajita/capacitor-secure-storage')
    const android = (json(work, 'android/app/src/main/assets/capacitor.plugins.json') as unknown as { pkg: string }[]).map((p) => p.pkg).sort()
    expect(android).toEqual(plugins)
    const settings = read(work, 'android/capacitor.settings.gradle')
    const podfile = read(work, 'ios/App/Podfile')
    for (const name of plugins) {
      expect(settings).toContain(`node_modules/${name}/android`)
      expect(podfile).toMatch(new RegExp(`:path => '[^']*node_modules/${name.replace('/', '\\/')}'`))
    }
  })

  it('keep, as committed, the paths of a plain checkout', () => {
    expect(read(root, 'android/capacitor.settings.gradle')).toContain("new File('../node_modules/@capacitor/android/capacitor')")
    expect(read(root, 'ios/App/Podfile')).toContain("require_relative '../../node_modules/@capacitor/ios/scripts/pods_helpers'")
  })

  it('carry the app name, version and portrait orientation on Android', () => {
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml')
    expect(manifest).toMatch(/android:name="\.MainActivity"\s+android:screenOrientation="portrait"/)
    expect(read(root, 'android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${appName}</string>`)
    const gradle = read(root, 'android/app/build.gradle')
    expect(gradle).toContain(`applicationId "${APP_ID}"`)
    expect(gradle).toContain(`versionName "${versionName}"`)
    expect(gradle).toContain(`versionCode ${versionCode}`)
  })

  it('carry the app name, version and portrait orientation on iOS', () => {
    const plist = read(root, 'ios/App/App/Info.plist')
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appName}</string>`))
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
      const list = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
      expect([...list.matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1])).toEqual(['UIInterfaceOrientationPortrait'])
    }
    const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj')
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([\w.]+);/g)).toEqual([`PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`, `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID};`])
    expect(new Set(project.match(/MARKETING_VERSION = [\d.]+;/g))).toEqual(new Set([`MARKETING_VERSION = ${versionName};`]))
    expect(new Set(project.match(/CURRENT_PROJECT_VERSION = \d+;/g))).toEqual(new Set([`CURRENT_PROJECT_VERSION = ${versionCode};`]))
  })
})
