import type { PluginListenerHandle } from '@capacitor/core'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import { nativeCall } from '../nativeCall'
import type { PushEventKind, PushPort } from './types'

// The push channel of the phones (FCM on Android, APNs on iOS) through the Push Notifications
// plugin: the registration's token is the installation's client id; a notification that
// arrives while the app runs is "receive", one the user taps is "click".

const SERVICE = 'Push notifications'
/** How long the registration may take before the app goes on without a client id. */
export const PUSH_REGISTRATION_TIMEOUT_MS = 15000

type Plugin = Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'>

export function createNativePush(push: Plugin, timeoutMs = PUSH_REGISTRATION_TIMEOUT_MS): PushPort {
  let clientId: Promise<string> | null = null

  async function register(): Promise<string> {
    let permission = (await nativeCall(SERVICE, () => push.checkPermissions())).receive
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = (await nativeCall(SERVICE, () => push.requestPermissions())).receive
    }
    if (permission !== 'granted') return ''
    const handles: Promise<PluginListenerHandle>[] = []
    const token = new Promise<string>((resolve) => {
      const timer = setTimeout(() => resolve(''), timeoutMs)
      const settle = (value: string) => {
        clearTimeout(timer)
        resolve(value)
      }
      const listening = [
        nativeCall(SERVICE, () => push.addListener('registration', (t) => settle(typeof t.value === 'string' ? t.value : ''))),
        nativeCall(SERVICE, () => push.addListener('registrationError', () => settle(''))),
      ]
      for (const h of listening) h.catch(() => settle(''))
      handles.push(...listening)
    })
    await nativeCall(SERVICE, () => push.register())
    const value = await token
    for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined)
    return value
  }

  return {
    getClientId() {
      clientId ??= register()
      // A later call may try again after a failure.
      clientId.catch(() => (clientId = null))
      return clientId
    },
    onEvent(handler: (kind: PushEventKind, payload: unknown) => void) {
      const handles = [
        nativeCall(SERVICE, () => push.addListener('pushNotificationReceived', (n) => handler('receive', n))),
        nativeCall(SERVICE, () => push.addListener('pushNotificationActionPerformed', (a) => handler('click', a.notification))),
      ]
      for (const h of handles) h.catch((error: Error) => console.error(error.message))
      return () => {
        for (const h of handles) h.then((handle) => handle.remove()).catch(() => undefined)
      }
    },
  }
}
