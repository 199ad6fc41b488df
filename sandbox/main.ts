// Starts the sandbox server from the environment settings (see sandbox/README.md).

import { buildServer } from './server'
import { settingsFromEnv } from './options'

export async function startSandbox(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const settings = settingsFromEnv(env)
  const app = await buildServer(settings)
  await app.listen({ host: settings.host, port: settings.port })
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host
  const { demo } = settings
  console.info(
    [
      '',
      `Lumorra sandbox: open http://${shownHost}:${settings.port}/`,
      `  console    http://${shownHost}:${settings.port}/sandbox/ (${settings.devToken ? 'this machine, or with SANDBOX_DEV_TOKEN' : 'this machine only'})`,
      `  database   ${settings.db}`,
      `  media      ${settings.mediaDir}`,
      `  demo phone ${demo.phone}   password ${demo.password}   invitation code ${demo.invite}`,
      '  SMS codes are printed here and answered at /sandbox/sms?phone=…',
      '  Ctrl-C stops the server.',
      '',
    ].join('\n'),
  )
  let closing = false
  const stop = (signal: string) => {
    if (closing) return
    closing = true
    console.info(`\n[sandbox] ${signal}: closing…`)
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('[sandbox] close failed', err)
        process.exit(1)
      },
    )
  }
  process.once('SIGINT', () => stop('SIGINT'))
  process.once('SIGTERM', () => stop('SIGTERM'))
  if (env.npm_lifecycle_event) stopWithLauncher(() => stop('npm stopped'))
}

/** The parent this process started with (before `npm start` builds the app, say). */
const launcher = process.ppid

/**
 * Run by `npm start` or `npm run sandbox`, the server is a child of the shell npm runs the
 * script in. npm passes a SIGTERM or SIGINT on to that shell, which ends without passing it on:
 * the server would be left listening, handed to another parent. It stops as soon as that
 * happens.
 */
function stopWithLauncher(stop: () => void): void {
  setInterval(() => {
    if (process.ppid !== launcher) stop()
  }, 200).unref()
}

const isEntry = process.argv[1] !== undefined && /sandbox[\\/]main\.ts$/.test(process.argv[1])
if (isEntry) {
  startSandbox().catch((err: unknown) => {
    console.error('[sandbox] could not start:', err instanceof Error ? err.message : err)
    process.exit(1)
  })
}
