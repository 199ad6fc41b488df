// An in-memory platform for tests: every port records what it was asked and answers
// from scripts that a test can replace.
import type {
  HttpRequest,
  HttpResponse,
  HttpUpload,
  ModalOptions,
  PaymentProvider,
  PickedImage,
  Platform,
  PushEventKind,
  SharePayload,
  ToastOptions,
  WeChatLogin,
} from './types'

export interface FakeToast {
  text: string
  options?: ToastOptions
}

export interface FakeModal extends ModalOptions {
  /** Settles the dialog as the user would. */
  answer(confirm: boolean): void
  /** True once the app closed the dialog itself. */
  dismissed?: boolean
}

export interface FakeHttpCall {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** The query string parameters of the URL. */
  query: URLSearchParams
  /** The form body parameters (POST). */
  form: URLSearchParams
  path: string
}

type HttpHandler = (call: FakeHttpCall, req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface FakePlatform extends Platform {
  kv: Map<string, string>
  secureValues: Map<string, string>
  /** When true, storage writes throw (a full or broken device storage). */
  failWrites: boolean
  http: Platform['http'] & {
    calls: FakeHttpCall[]
    /** Scripted transport; by default every call answers success with empty data. */
    handler: HttpHandler
    uploads: HttpUpload[]
    uploadHandler: (req: HttpUpload) => HttpResponse | Promise<HttpResponse>
  }
  ui: Platform['ui'] & {
    toasts: FakeToast[]
    modals: FakeModal[]
    loading: boolean
    sheets: string[][]
    sheetAnswer: number | null
    /** Modals answer at once with this value when set; otherwise the test answers them. */
    autoModal: boolean | null
  }
  push: Platform['push'] & { clientId: string; emit(kind: PushEventKind, payload?: unknown): void }
  wechat: Platform['wechat'] & { providers: string[]; nextLogin: WeChatLogin | Error; shares: SharePayload[] }
  payment: Platform['payment'] & { payments: { provider: PaymentProvider; orderInfo: unknown }[]; outcome: 'paid' | Error }
  opened: string[]
  exited: boolean
}

/** Answers with the JSON text of an ApiResponse. */
export function jsonAnswer(body: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify(body) }
}

function parseCall(req: { url: string; method: 'GET' | 'POST'; headers: Record<string, string>; body?: string }): FakeHttpCall {
  const u = new URL(req.url)
  const marker = '/public/index.php/'
  const at = u.pathname.indexOf(marker)
  return {
    url: req.url,
    method: req.method,
    headers: req.headers,
    query: u.searchParams,
    form: new URLSearchParams(req.method === 'POST' ? (req.body ?? '') : ''),
    path: at >= 0 ? u.pathname.slice(at + marker.length) : u.pathname,
  }
}

export function createFakePlatform(): FakePlatform {
  const kv = new Map<string, string>()
  const secureValues = new Map<string, string>()
  const pushHandlers = new Set<(kind: PushEventKind, payload: unknown) => void>()

  const fake: FakePlatform = {
    kv,
    secureValues,
    failWrites: false,
    opened: [],
    exited: false,
    storage: {
      getSync: (key) => kv.get(key) ?? null,
      setSync(key, value) {
        if (fake.failWrites) throw new Error('storage write refused')
        kv.set(key, value)
      },
      removeSync: (key) => void kv.delete(key),
      get: async (key) => kv.get(key) ?? null,
      async set(key, value) {
        if (fake.failWrites) throw new Error('storage write refused')
        kv.set(key, value)
      },
      remove: async (key) => void kv.delete(key),
    },
    secure: {
      get: async (key) => secureValues.get(key) ?? null,
      set: async (key, value) => void secureValues.set(key, value),
      remove: async (key) => void secureValues.delete(key),
    },
    http: {
      calls: [],
      uploads: [],
      handler: () => jsonAnswer({ success: true, status: 200, msg: '', data: {} }),
      uploadHandler: () => jsonAnswer({ success: true, status: 200, msg: '', data: 'upload/fake.png' }),
      async send(req) {
        const call = parseCall(req)
        fake.http.calls.push(call)
        return fake.http.handler(call, req)
      },
      async upload(req) {
        fake.http.uploads.push(req)
        return fake.http.uploadHandler(req)
      },
    },
    push: {
      clientId: 'fake-cid',
      getClientId: async () => fake.push.clientId,
      onEvent(handler) {
        pushHandlers.add(handler)
        return () => pushHandlers.delete(handler)
      },
      emit(kind, payload = {}) {
        for (const h of pushHandlers) h(kind, payload)
      },
    },
    wechat: {
      providers: ['weixin'],
      nextLogin: new Error('cancelled'),
      shares: [],
      getLoginProviders: async () => fake.wechat.providers,
      async login() {
        if (fake.wechat.nextLogin instanceof Error) throw fake.wechat.nextLogin
        return fake.wechat.nextLogin
      },
      async share(payload) {
        fake.wechat.shares.push(payload)
      },
    },
    payment: {
      payments: [],
      outcome: 'paid',
      async pay(provider, orderInfo) {
        fake.payment.payments.push({ provider, orderInfo })
        if (fake.payment.outcome instanceof Error) throw fake.payment.outcome
      },
    },
    ads: { showRewardedVideo: async () => ({ ended: true }) },
    images: {
      pickOne: async (): Promise<PickedImage | null> => ({ path: 'blob:fake', name: 'a.png', size: 10, type: 'image/png' }),
      compress: async (image) => image,
    },
    files: {
      download: async (url) => `file:///downloads/${encodeURIComponent(url)}`,
      saveImageToAlbum: async () => undefined,
    },
    clipboard: { setText: async () => undefined },
    system: {
      openUrl: (url) => void fake.opened.push(url),
      openAppSettings: () => undefined,
      dial: (n) => void fake.opened.push(`tel:${n}`),
      exitApp: () => void (fake.exited = true),
      hideSplash: () => undefined,
      windowHeight: () => 800,
    },
    app: {
      versionName: '1.01',
      platform: 'android',
      deviceIds: async () => ({ advertisingId: '', deviceId: 'fake-device' }),
    },
    ui: {
      toasts: [],
      modals: [],
      sheets: [],
      sheetAnswer: null,
      loading: false,
      autoModal: null,
      toast: (text, options) => void fake.ui.toasts.push({ text, options }),
      hideToast: () => undefined,
      dismissModal() {
        const open = fake.ui.modals[fake.ui.modals.length - 1]
        if (!open || open.dismissed) return
        open.dismissed = true
        open.answer(false)
      },
      modal(options) {
        return new Promise<boolean>((resolve) => {
          fake.ui.modals.push({ ...options, answer: resolve })
          if (fake.ui.autoModal !== null) resolve(fake.ui.autoModal)
        })
      },
      showLoading: () => void (fake.ui.loading = true),
      hideLoading: () => void (fake.ui.loading = false),
      async actionSheet(items) {
        fake.ui.sheets.push(items)
        return fake.ui.sheetAnswer
      },
    },
  }
  return fake
}
