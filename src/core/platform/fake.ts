// An in-memory platform for tests: every port records what it was asked and answers
// from scripts that a test can replace. Each capability's fake sits in its own folder.
import type { Platform } from './types'
import { createFakeAds, type FakeAds } from './ads/fake'
import { createFakeAppInfo } from './app/fake'
import { createFakeClipboard, type FakeClipboard } from './clipboard/fake'
import { createFakeFiles, type FakeFiles } from './files/fake'
import { createFakeHttp, type FakeHttp } from './http/fake'
import { createFakeImages, type FakeImages } from './images/fake'
import { createFakeNetwork, type FakeNetwork } from './network/fake'
import { createFakePayment, type FakePayment } from './payment/fake'
import { createFakePush, type FakePush } from './push/fake'
import { createFakeSecureStore } from './secure/fake'
import { createFakeStorage } from './storage/fake'
import { createFakeSystem, type FakeSystem } from './system/fake'
import { createFakeUi, type FakeUi } from './ui/fake'
import { createFakeWeChat, type FakeWeChat } from './wechat/fake'

export { jsonAnswer, type FakeHttpCall, type FakeHttp } from './http/fake'
export type { FakeModal, FakeToast, FakeUi } from './ui/fake'
export type { FakePush } from './push/fake'
export type { FakeWeChat } from './wechat/fake'
export type { FakePayment } from './payment/fake'
export type { FakeFiles } from './files/fake'
export type { FakeClipboard } from './clipboard/fake'
export type { FakeImages } from './images/fake'
export type { FakeNetwork } from './network/fake'
export type { FakeAds } from './ads/fake'
export type { FakeSystem } from './system/fake'

export interface FakePlatform extends Platform {
  kv: Map<string, string>
  secureValues: Map<string, string>
  /** When true, storage writes throw (a full or broken device storage). */
  failWrites: boolean
  http: FakeHttp
  network: FakeNetwork
  ui: FakeUi
  push: FakePush
  wechat: FakeWeChat
  payment: FakePayment
  files: FakeFiles
  clipboard: FakeClipboard
  images: FakeImages
  ads: FakeAds
  system: FakeSystem
  opened: string[]
  exited: boolean
}

export function createFakePlatform(): FakePlatform {
  const kv = new Map<string, string>()
  const secureValues = new Map<string, string>()
  const fake: FakePlatform = {
    kv,
    secureValues,
    failWrites: false,
    opened: [],
    exited: false,
    storage: createFakeStorage(kv, () => fake.failWrites),
    secure: createFakeSecureStore(secureValues),
    http: createFakeHttp(),
    network: createFakeNetwork(),
    push: createFakePush(),
    wechat: createFakeWeChat(),
    payment: createFakePayment(),
    ads: createFakeAds(),
    images: createFakeImages(),
    files: createFakeFiles(),
    clipboard: createFakeClipboard(),
    system: createFakeSystem((address) => void fake.opened.push(address), () => void (fake.exited = true)),
    app: createFakeAppInfo(),
    ui: createFakeUi(),
  }
  return fake
}
