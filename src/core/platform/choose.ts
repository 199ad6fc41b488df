// Which implementation set a run uses, decided once at start from where the app runs: inside
// the Android or iOS shell (the shell's bridge announces itself on the page before any script
// runs) or in a web browser. The native set is a chunk of its own, fetched only in the shells.
import type { Platform } from './types'

export type Shell = 'android' | 'ios' | 'web'

interface Bridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

export function detectShell(scope: { Capacitor?: Bridge } = globalThis as { Capacitor?: Bridge }): Shell {
  const bridge = scope.Capacitor
  if (!bridge?.isNativePlatform?.()) return 'web'
  const name = bridge.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : 'web'
}

export interface PlatformChoice {
  web: () => Platform
  native: (shell: 'android' | 'ios') => Promise<Platform>
}

/**
 * Installs the platform of this shell and runs the app on it: at once in a browser, once the
 * native set has loaded in the shells (the web build's start stays synchronous).
 */
export function startOnPlatform(shell: Shell, choice: PlatformChoice, run: (platform: Platform, shell: Shell) => void): Promise<void> {
  if (shell === 'web') {
    run(choice.web(), shell)
    return Promise.resolve()
  }
  return choice.native(shell).then((platform) => run(platform, shell))
}
