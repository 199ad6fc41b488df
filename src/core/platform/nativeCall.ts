// How the native ports meet the shell's plugins. A plugin call that fails becomes an error that
// names the service and the plugin's error code, never the call's arguments or the plugin's own
// text (which may repeat them): tokens, credentials and order data stay out of messages and logs.
// A plugin the shell does not have answers Capacitor's "not implemented" code, and becomes the
// UnavailableError every port uses for a service the platform lacks.
import { isRecord } from '../shape'
import { UnavailableError } from './unavailable'

/** The codes Capacitor rejects with when the shell has no such plugin or method. */
const MISSING_CODES = new Set(['UNIMPLEMENTED', 'UNAVAILABLE'])

export class NativeCallError extends Error {
  readonly code: string
  constructor(service: string, code: string) {
    super(`${service} failed${code ? ` (${code})` : ''}`)
    this.name = 'NativeCallError'
    this.code = code
  }
}

export function errorCode(error: unknown): string {
  return isRecord(error) && typeof error.code === 'string' ? error.code : ''
}

export function nativeError(service: string, error: unknown): Error {
  const code = errorCode(error)
  return MISSING_CODES.has(code) ? new UnavailableError(service) : new NativeCallError(service, code)
}

/** Runs a plugin call; its failure (thrown or rejected) comes back as the service's error. */
export async function nativeCall<T>(service: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (error) {
    throw nativeError(service, error)
  }
}

/** Runs a plugin call whose failure has nothing to report to the caller: it is logged by name only. */
export function nativeFireAndForget(service: string, run: () => Promise<unknown>): void {
  nativeCall(service, run).catch((error: Error) => console.error(error.message))
}
