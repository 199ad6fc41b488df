import { reactive } from 'vue'
import { userAgreementUrl } from '../config'
import { installNavigator, Navigator } from '../navigator'
import { platform, type Platform } from '../platform'
import { entryRoute, type Route } from '../registry'
import { getItem, setItem } from '../storage'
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

class Shell {
  readonly navigator: Navigator
  readonly state = reactive({ privacyPending: false })

  constructor() {
    this.navigator = new Navigator()
    installNavigator(this.navigator)
  }

  /** Opens the first page: a named page directly, else the entry page behind the privacy prompt. */
  start(options: { deepLink?: string | null } = {}): void {
    startLifecycle(platform(), this.navigator)
    const link = checkTarget(options.deepLink ?? '')
    if (link) {
      void this.navigator.relaunch(link)
    } else if (getItem('privacyAccepted') === true) {
      void this.navigator.relaunch(entryRoute)
    } else {
      this.state.privacyPending = true
    }
  }

  acceptPrivacy(): void {
    this.state.privacyPending = false
    // When the write fails the prompt shows again at the next start; this start goes on.
    if (!setItem('privacyAccepted', true)) console.error('storing the privacy acceptance failed')
    void this.navigator.relaunch(entryRoute)
  }

  openAgreement(): void {
    platform().system.openUrl(userAgreementUrl)
  }

  quit(): void {
    this.state.privacyPending = false
    this.navigator.exit()
  }
}

export const shell = new Shell()
