/**
 * A port whose implementation loads on its first call. Every method of such a port answers
 * with a promise, so a caller cannot tell the difference; the services no first screen uses
 * (payment, WeChat, pictures, the secure store) are then no part of the start's code. A load
 * that failed (no network for a file not cached yet) is tried again on the next call.
 */
/** `methods` names every method of the port (the compiler holds the list complete). */
export function lazyPort<P extends object>(load: () => Promise<P>, methods: Record<keyof P & string, true>): P {
  let port: Promise<P> | null = null
  const loaded = () => {
    port ??= load()
    port.catch(() => (port = null))
    return port
  }
  const lazy: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(methods) as (keyof P & string)[]) {
    lazy[name] = async (...args) => {
      const p = await loaded()
      return (p[name] as (...a: unknown[]) => unknown)(...args)
    }
  }
  return lazy as unknown as P
}
