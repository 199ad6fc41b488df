// The device services the app uses, as typed ports, one folder per capability. Screens and
// core modules reach the device only through these; each capability holds its port type
// (types.ts), its browser implementation (browser.ts), its test fake (fake.ts) and, on the
// phones, its native one, so a capability can move to native code on its own.
import type { AdsPort } from './ads/types'
import type { AppInfoPort } from './app/types'
import type { ClipboardPort } from './clipboard/types'
import type { FilesPort } from './files/types'
import type { HttpPort } from './http/types'
import type { ImagePort } from './images/types'
import type { NetworkPort } from './network/types'
import type { PaymentPort } from './payment/types'
import type { PushPort } from './push/types'
import type { SecureStorePort } from './secure/types'
import type { KeyValuePort } from './storage/types'
import type { SystemPort } from './system/types'
import type { UiPort } from './ui/types'
import type { WeChatPort } from './wechat/types'

export type * from './ads/types'
export type * from './app/types'
export type * from './clipboard/types'
export type * from './files/types'
export type * from './http/types'
export type * from './images/types'
export type * from './network/types'
export type * from './payment/types'
export type * from './push/types'
export type * from './secure/types'
export type * from './storage/types'
export type * from './system/types'
export type * from './ui/types'
export type * from './wechat/types'

export interface Platform {
  storage: KeyValuePort
  secure: SecureStorePort
  http: HttpPort
  network: NetworkPort
  push: PushPort
  wechat: WeChatPort
  payment: PaymentPort
  ads: AdsPort
  images: ImagePort
  files: FilesPort
  clipboard: ClipboardPort
  system: SystemPort
  app: AppInfoPort
  ui: UiPort
}

export { UnavailableError } from './unavailable'
