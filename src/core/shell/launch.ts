import { reactive } from 'vue'
import { userAgreementUrl } from '../config'
import { installNavigator, Navigator } from '../navigator'
import { platform, type Platform } from '../platform'
import { detectShell } from '../platform/choose'
import { entryRoute, type Route } from '../registry'
import { getItem, setItem } from '../storage'
import { guidePassed, launchTarget, setLaunchTarget } from './launchTarget'
import { checkTarget } from '../target'

export const MESSAGES_ROUTE = 'pages/my/information/messages' satisfies Route
export const PUSH_RELAUNCH_DELAY_MS = 2000

/**
 * Runs once per app start: every tapped or arriving notification relaunches the messages
 * screen 2000 ms later, and the push client id is stored under "cid" ("" when the push
 * service gives none).
 */
export function startLifecycle(p: Platform, nav: Navigator): () => void {
  const stop = p.push.onEvent(() => {
    setTimeout(() => void nav.relaunch(MESSAGES_ROUTE), PUSH_RELAUNCH_DELAY_MS)
  })
  const storeCid = (cid: string) => {
    if (!setItem('cid', cid)) console.error('storing the push client id failed')
  }
  p.push.getClientId().then(
    (cid) => storeCid(typeof cid === 'string' ? cid : ''),
    () => storeCid(''),
  )
  return stop
}

/** The route an address names ("#/pages/a/b?x=1"), when it is a page that can be opened directly. */
export function deepLinkOf(hash: string): string | null {
  const target = hash.replace(/^#\/?/, '')
  if (!target.startsWith('pages/')) return null
  const checked = checkTarget(target)
  if (!checked || checked.route === entryRoute || checked.route === 'pages/guide/guide') return null
  return `/${target}`
}

/**
 * The invitation's landing page and the download page it leads to. They are web pages
 * opened from a shared link in any browser, mostly by people who have not installed the
 * app, so the app's privacy prompt does not stand in front of them; until it is accepted
 * they run without the push lifecycle, like any other page of the web. Inside the phone app
 * (the same link opening it) they are pages of the app like any other, behind the prompt.
 */
export const WEB_ROUTES: ReadonlySet<string> = new Set([
  'pages/my/inviteToRegister/yaoqing/yaoqing',
  'pages/my/inviteToRegister/yaoqing/downPage',
])

function isWebPage(address: string): boolean {
  const checked = checkTarget(address)
  return !!checked && WEB_ROUTES.has(checked.route)
}

export interface ShellOptions {
  /** Whether the web pages open without the privacy prompt: in a browser, not in the phone app. */
  webPages?: boolean
}

export class Shell {
  readonly navigator: Navigator
  readonly state = reactive({ privacyPending: false })
  private stopLifecycle: (() => void) | null = null
  // Accepted during this run, even when storing the acceptance failed.
  private consented = false

  private readonly webPages: boolean

  constructor(navigator = new Navigator(), options: ShellOptions = {}) {
    this.navigator = navigator
    this.webPages = options.webPages ?? detectShell() === 'web'
    installNavigator(this.navigator)
  }

  private get accepted(): boolean {
    return this.consented || getItem('privacyAccepted') === true
  }

  /** Opens the first page: the entry page, which ends at the addressed page, once the privacy prompt is accepted. */
  start(options: { deepLink?: string | null } = {}): void {
    this.open(options.deepLink ?? null)
  }

  /**
   * Opens the app at an address, null being a plain start. Nothing that identifies the
   * device runs before the privacy prompt is accepted: no page but the web pages opens and
   * the push lifecycle does not start.
   */
  private open(address: string | null): void {
    if (address && this.webPages && isWebPage(address)) {
      this.state.privacyPending = false
      if (this.accepted) this.startLifecycleOnce()
      const link = checkTarget(address)
      if (link) void this.navigator.relaunch(link)
      return
    }
    setLaunchTarget(address)
    if (this.accepted) this.launch()
    else this.state.privacyPending = true
  }

  /** An address typed in or followed while the app runs. */
  openAddress(address: string): void {
    if (!this.accepted) return this.open(address)
    const link = checkTarget(address)
    if (link) void this.navigator.relaunch(link)
  }

  private startLifecycleOnce(): void {
    this.stopLifecycle ??= startLifecycle(platform(), this.navigator)
  }

  private launch(): void {
    this.startLifecycleOnce()
    // Once the guide was passed, the entry page would only relaunch the addressed page or the
    // home tab: open it at once and save the entry page's load and a round of rendering.
    if (guidePassed()) void this.navigator.relaunch(launchTarget())
    else void this.navigator.relaunch(entryRoute)
  }

  acceptPrivacy(): void {
    this.state.privacyPending = false
    this.consented = true
    // When the write fails the prompt shows again at the next start; this start goes on.
    if (!setItem('privacyAccepted', true)) console.error('storing the privacy acceptance failed')
    this.launch()
  }

  openAgreement(): void {
    platform().system.openUrl(userAgreementUrl)
  }

  quit(): void {
    this.state.privacyPending = false
    this.navigator.exit()
  }

  /** Starts the app again after it was left, from its start: a refused prompt shows again. */
  reopen(): void {
    this.navigator.state.exited = false
    this.open(null)
  }
}

export const shell = new Shell()
