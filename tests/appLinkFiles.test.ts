// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { appLinkFiles, normaliseFingerprint } from '../scripts/appLinkFiles'

const FINGERPRINT = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'

describe('the domain association files', () => {
  it('name the app, its signing certificates and its team, and claim only the pages after "#"', () => {
    const made = appLinkFiles({ androidFingerprints: [FINGERPRINT.toLowerCase().replace(/:/g, ''), ` ${FINGERPRINT} `], appleTeamId: 'ABCDE12345' })
    if ('errors' in made) throw new Error(made.errors.join('\n'))
    expect(Object.keys(made.files)).toEqual(['.well-known/assetlinks.json', '.well-known/apple-app-site-association'])
    expect(JSON.parse(made.files['.well-known/assetlinks.json']!)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.lumorra.app', sha256_cert_fingerprints: [FINGERPRINT, FINGERPRINT] },
      },
    ])
    const aasa = JSON.parse(made.files['.well-known/apple-app-site-association']!) as { applinks: { details: { appIDs: string[]; components: Record<string, string>[] }[] } }
    expect(aasa.applinks.details).toHaveLength(1)
    expect(aasa.applinks.details[0]!.appIDs).toEqual(['ABCDE12345.com.lumorra.app'])
    expect(aasa.applinks.details[0]!.components.map((c) => [c['/'], c['#']])).toEqual([
      ['/', '/pages/*'],
      ['/index.html', '/pages/*'],
      ['/wechat/*', undefined],
    ])
  })

  it.each([
    [{ androidFingerprints: [''], appleTeamId: 'ABCDE12345' }, [/ANDROID_CERT_SHA256: give/]],
    [{ androidFingerprints: ['AB:CD'], appleTeamId: 'ABCDE12345' }, [/"AB:CD" is no SHA-256/]],
    [{ androidFingerprints: [FINGERPRINT], appleTeamId: 'abc' }, [/APPLE_TEAM_ID/]],
    [{ androidFingerprints: [], appleTeamId: '' }, [/ANDROID_CERT_SHA256/, /APPLE_TEAM_ID/]],
  ])('refuse settings that would publish a wrong file: %j', (settings, reasons) => {
    const made = appLinkFiles(settings)
    expect('errors' in made && made.errors).toEqual(reasons.map((r) => expect.stringMatching(r)))
  })

  it('read a fingerprint as keytool and the store console write it', () => {
    expect(normaliseFingerprint(FINGERPRINT.replace(/:/g, '').toLowerCase())).toBe(FINGERPRINT)
    expect(normaliseFingerprint(`${FINGERPRINT}:00`)).toBeNull()
  })
})
