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
import { APP_SCHEME } from '../src/core/shell/appLinks'
import { shellLinkHosts } from '../scripts/appLinkFiles'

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

  it('sync writes both shells the edge-to-edge handling and the push presentation', () => {
    const android = json(work, 'android/app/src/main/assets/capacitor.config.json')
    expect(android).toMatchObject({ android: { adjustMarginsForEdgeToEdge: 'auto' }, plugins: { PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] } } })
    expect(json(work, 'ios/App/App/capacitor.config.json')).toMatchObject({ ios: { contentInset: 'never' } })
    // iOS takes the insets in the page: it must reach under the bars to be given them.
    expect(read(root, 'index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/)
  })
})

/** The block of an XML element that contains the given text. */
const block = (xml: string, tag: string, containing: string) =>
  [...xml.matchAll(new RegExp(`<${tag}\\b[\\s\\S]*?</${tag}>`, 'g'))].map((m) => m[0]).find((b) => b.includes(containing)) ?? ''
const plistValue = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*(<(\\w+)>[\\s\\S]*?</\\2>|<\\w+/>)`).exec(plist)?.[1] ?? ''

describe('the shells for a store release', () => {
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml')
  const plist = read(root, 'ios/App/App/Info.plist')
  const project = read(root, 'ios/App/App.xcodeproj/project.pbxproj')

  it('target Android 16 (API 36), built with a plugin that knows it, on a light theme drawn edge to edge', () => {
    const variables = read(root, 'android/variables.gradle')
    expect(variables).toMatch(/targetSdkVersion = 36\b/)
    expect(variables).toMatch(/compileSdkVersion = 36\b/)
    const agp = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)/.exec(read(root, 'android/build.gradle'))!
    expect(Number(agp[1]) * 100 + Number(agp[2])).toBeGreaterThanOrEqual(810)
    const styles = read(root, 'android/app/src/main/res/values/styles.xml')
    const appTheme = block(styles, 'style', 'name="AppTheme.NoActionBar"')
    expect(appTheme).toMatch(/parent="Theme\.AppCompat\.Light\.NoActionBar"/)
    for (const item of ['android:windowLightStatusBar', 'android:windowLightNavigationBar']) expect(appTheme).toMatch(new RegExp(`name="${item}"[^>]*>true<`))
    expect(appTheme).toContain('<item name="android:windowBackground">@android:color/white</item>')
    expect(styles).not.toMatch(/DayNight/)
    expect(plistValue(plist, 'UIUserInterfaceStyle')).toBe('<string>Light</string>')
  })

  it('ask for no media permission on Android: pictures come through the system photo picker', () => {
    expect(manifest).not.toMatch(/READ_MEDIA_(IMAGES|VIDEO)|ACCESS_MEDIA_LOCATION|MANAGE_EXTERNAL_STORAGE/)
    expect(manifest).toMatch(/<meta-data android:name="photopicker_activity:0:required"/)
    expect(read(root, 'src/core/platform/images/native.ts')).toMatch(/album: CameraSource\.Photos/)
    expect(manifest).toMatch(/android\.permission\.POST_NOTIFICATIONS/)
  })

  it('reach the server over HTTPS only, plain HTTP to the loopback alone', () => {
    const config = read(root, 'android/app/src/main/res/xml/network_security_config.xml')
    expect(manifest).toMatch(/android:networkSecurityConfig="@xml\/network_security_config"/)
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/)
    const allowed = [...block(config, 'domain-config', 'cleartextTrafficPermitted="true"').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])
    expect(allowed.sort()).toEqual(['127.0.0.1', 'localhost'])
    expect(capacitorConfig.android).toMatchObject({ allowMixedContent: false })
  })

  it('hand the push registration to the plugin on iOS, with the APNs entitlement of each build', () => {
    const delegate = read(root, 'ios/App/App/AppDelegate.swift')
    expect(delegate).toMatch(/didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/)
    expect(delegate).toMatch(/didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/)
    const entitlements = read(root, 'ios/App/App/App.entitlements')
    expect(plistValue(entitlements, 'aps-environment')).toBe('<string>$(LUMORRA_APS_ENVIRONMENT)</string>')
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = [^;]+;/g)).toEqual(['CODE_SIGN_ENTITLEMENTS = App/App.entitlements;', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'])
    expect(project.match(/LUMORRA_APS_ENVIRONMENT = \w+;/g)).toEqual(['LUMORRA_APS_ENVIRONMENT = development;', 'LUMORRA_APS_ENVIRONMENT = production;'])
  })

  it('leave the Firebase file to the integrator: named where it goes, never committed', () => {
    const gradle = read(root, 'android/app/build.gradle')
    expect(gradle).toMatch(/file\('google-services\.json'\)/)
    expect(gradle).toMatch(/logger\.warn\("android\/app\/google-services\.json not found/)
    expect(read(root, 'android/.gitignore')).toMatch(/^app\/google-services\.json$/m)
    const tracked = execFileSync('git', ['ls-files', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
    expect(tracked).not.toMatch(/google-services\.json|GoogleService-Info\.plist|\.jks|\.keystore|keystore\.properties/)
    expect(manifest).toMatch(/com\.google\.firebase\.messaging\.default_notification_icon" android:resource="@drawable\/ic_stat_notify"|default_notification_icon"\s+android:resource="@drawable\/ic_stat_notify"/)
    expect(read(root, 'android/app/src/main/res/drawable/ic_stat_notify.xml')).toContain('android:fillColor="#FFFFFFFF"')
  })

  it('carry a privacy manifest with the required-reason APIs of their plugins, no tracking, in the app bundle', () => {
    const privacy = read(root, 'ios/App/App/PrivacyInfo.xcprivacy')
    expect(plistValue(privacy, 'NSPrivacyTracking')).toBe('<false/>')
    const apis = Object.fromEntries(
      [...privacy.matchAll(/<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map((m) => [
        m[1],
        [...m[2]!.matchAll(/<string>([\w.]+)<\/string>/g)].map((r) => r[1]),
      ]),
    )
    // The plugins' iOS sources that call such an API, the category it falls under and the reason:
    // the app's own UserDefaults (CA92.1), the times of files in the app's container (C617.1).
    const uses: [string, RegExp, string, string][] = [
      ['@capacitor/preferences', /UserDefaults/, 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
      ['@capacitor/filesystem', /creationDate|modificationDate/, 'NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
    ]
    for (const [pkg, pattern, category, reason] of uses) {
      const sources = execFileSync('grep', ['-rlE', pattern.source, join(root, 'node_modules', pkg, 'ios')], { encoding: 'utf8' })
      expect(sources).not.toBe('')
      expect(apis[category]).toEqual([reason])
    }
    expect(Object.keys(apis).sort()).toEqual(uses.map((u) => u[2]).sort())
    const collected = [...privacy.matchAll(/<string>NSPrivacyCollectedDataType(\w+)<\/string>/g)].map((m) => m[1])
    expect(collected).toEqual(expect.arrayContaining(['PhoneNumber', 'DeviceID', 'UserID', 'PhotosorVideos', 'PurchaseHistory']))
    expect(privacy).not.toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/)
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile; fileRef = (\w+) /)
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? ''
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources')
  })

  it('open the page addresses of the server and the scheme of the app, claiming the same host on both systems', () => {
    const hosts = shellLinkHosts(read(root, 'android/gradle.properties'), project)
    expect(hosts.android).toMatch(/^[a-z0-9.-]+$/)
    expect(hosts.ios).toEqual([hosts.android, hosts.android])
    expect(read(root, 'android/app/build.gradle')).toContain("manifestPlaceholders = [appLinkHost: project.property('lumorraLinkHost')]")
    const activity = block(manifest, 'activity', 'android:name=".MainActivity"')
    const appLinks = block(activity, 'intent-filter', 'android:scheme="https"')
    expect(appLinks).toMatch(/<intent-filter android:autoVerify="true">/)
    for (const part of ['android.intent.action.VIEW', 'android.intent.category.BROWSABLE', 'android:host="${appLinkHost}"', 'android:path="/"']) expect(appLinks).toContain(part)
    expect(appLinks).not.toMatch(/pathPrefix|pathPattern|android:scheme="http"/)
    expect(block(activity, 'intent-filter', `android:scheme="${APP_SCHEME}"`)).toContain('android.intent.category.BROWSABLE')
    expect(activity).toMatch(/android:launchMode="singleTask"/)
    const entitlements = read(root, 'ios/App/App/App.entitlements')
    expect(plistValue(entitlements, 'com.apple.developer.associated-domains')).toMatch(/<string>applinks:\$\(LUMORRA_LINK_HOST\)<\/string>/)
    expect(plistValue(plist, 'CFBundleURLTypes')).toMatch(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${APP_SCHEME}</string>`))
  })
})

