// The device services the app uses, as typed ports. Screens and core modules reach the
// device only through these; each has a browser implementation (browser.ts), a test fake
// (fake.ts) and, on the phones, a native one.

/** Device key-value storage. Values are text; the core storage module encodes them. */
export interface KeyValuePort {
  /** The stored text, or null when the key was never written. */
  getSync(key: string): string | null
  /** Throws when the device refuses the write. */
  setSync(key: string, value: string): void
  removeSync(key: string): void
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The platform keychain / keystore, for credentials that must not sit in plain storage. */
export interface SecureStorePort {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** Request body for POST (already encoded). */
  body?: string
  timeoutMs: number
}

export interface HttpUpload {
  url: string
  headers: Record<string, string>
  /** The multipart part that carries the file. */
  fileField: string
  file: PickedImage
  fields: Record<string, string>
  timeoutMs: number
}

/** What the transport got back. Rejects (throws) on no network or time-out. */
export interface HttpResponse {
  status: number
  text: string
}

export interface HttpPort {
  send(req: HttpRequest): Promise<HttpResponse>
  upload(req: HttpUpload): Promise<HttpResponse>
}

export type PushEventKind = 'click' | 'receive'

export interface PushPort {
  /** The installation's client id, or "" when the service gives none. */
  getClientId(): Promise<string>
  /** One handler for tapped and arriving notifications. Returns an unsubscribe function. */
  onEvent(handler: (kind: PushEventKind, payload: unknown) => void): () => void
}

export interface WeChatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  gender?: number
}

export interface WeChatLogin {
  /** The authorisation code of this login. */
  code: string
  profile: WeChatProfile
}

export type ShareScene = 'session' | 'timeline'

export type SharePayload =
  | { kind: 'link'; scene: ShareScene; title: string; summary: string; href: string; imageUrl?: string }
  | { kind: 'image'; scene: ShareScene; imageUrl: string }

export interface WeChatPort {
  /** Login providers available on this device ("weixin" when WeChat can sign in). */
  getLoginProviders(): Promise<string[]>
  /** Runs the WeChat authorisation. Rejects when the user cancels or WeChat is missing. */
  login(): Promise<WeChatLogin>
  share(payload: SharePayload): Promise<void>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentPort {
  /** Hands the server's order data to the payment SDK. Resolves when paid, rejects otherwise. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}

export interface AdsPort {
  /** Loads and shows a rewarded video; `ended` is true when it was watched to the end. */
  showRewardedVideo(adUnitId: string): Promise<{ ended: boolean }>
}

export interface PickedImage {
  /** A displayable address of the picked picture (blob: or file:). */
  path: string
  /** The file itself where the platform has it in memory (the browser). */
  blob?: Blob
  name: string
  size: number
  type: string
}

export interface ImagePort {
  /** Lets the user pick one picture; null when cancelled. */
  pickOne(source?: 'album' | 'camera' | 'any'): Promise<PickedImage | null>
  /** Recompresses a picture as JPEG at the given quality (0–100). */
  compress(image: PickedImage, quality: number): Promise<PickedImage>
}

export interface FilesPort {
  /** Downloads a file and resolves with its local address. */
  download(url: string): Promise<string>
  saveImageToAlbum(localPath: string): Promise<void>
}

export interface ClipboardPort {
  setText(text: string): Promise<void>
}

export interface SystemPort {
  /** Opens an address with the system (browser, store). */
  openUrl(url: string): void
  openAppSettings(): void
  dial(phoneNumber: string): void
  /** Leaves the app (Android closes it; the browser shows a closed state). */
  exitApp(): void
  /** Hides the platform's launch image. */
  hideSplash(): void
  windowHeight(): number
}

export interface AppInfoPort {
  versionName: string
  platform: 'android' | 'ios' | 'web'
  /** Advertising identifier and the device's own identifier, "" where unknown. */
  deviceIds(): Promise<{ advertisingId: string; deviceId: string }>
}

export type ToastIcon = 'none' | 'success' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiPort {
  toast(text: string, options?: ToastOptions): void
  hideToast(): void
  /** Resolves true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>
  /** Closes the open dialog, if any, as if it were cancelled. */
  dismissModal(): void
  /** The blocking loading indicator. */
  showLoading(text?: string): void
  hideLoading(): void
  /** Resolves with the chosen index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
}

export interface Platform {
  storage: KeyValuePort
  secure: SecureStorePort
  http: HttpPort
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

/** Thrown by a port whose service does not exist on this platform. */
export class UnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`)
    this.name = 'UnavailableError'
  }
}
