// The settings of one sandbox server, and how they are read from the environment.

import { resolve } from 'node:path'
import type { RouteModule } from './core/api'
import { isPasswordCost, PASSWORD_COST } from './core/auth'

export interface DemoAccount {
  /** The demo user's phone number. */
  phone: string
  /** The demo user's password as typed (the app sends its MD5 digest). */
  password: string
  /** The demo user's six-digit invitation code, with which new users can register. */
  invite: string
}

export type LogLevel = 'info' | 'warn' | 'error'

export interface SandboxOptions {
  /** The SQLite file, or ":memory:". */
  db: string
  /** The media root served at /media/ (seed pictures, pages and uploads). */
  mediaDir: string
  /** The built app served at / (index.html for /). */
  distDir: string
  demo: DemoAccount
  /** The clock in milliseconds; Date.now by default. */
  now?: () => number
  /** No console output at all (tests). */
  quiet?: boolean
  /** Receives every log line instead of the console. */
  log?: (level: LogLevel, message: string) => void
  /** Further endpoint modules beside the built-in ones. */
  routes?: RouteModule[]
  /** The cost (scrypt's N) of new password hashes; PASSWORD_COST by default. */
  passwordCost?: number
  /**
   * The development token: with it (header `X-Sandbox-Token`, or the console's unlock form) a
   * client on another machine reaches the development channels and the console; without one
   * they answer only on this machine (loopback).
   */
  devToken?: string
  /** The built console served at /sandbox/ (sandbox/console/web, built by `npm start`). */
  consoleDir?: string
  /** The screenshots `npm run gallery` takes, shown by the console's screens page. */
  galleryDir?: string
}

/** Where the console's build goes (git-ignored), relative to the project. */
export const CONSOLE_OUT_DIR = 'dist-console'
/** Where `npm run gallery` writes its screenshots (git-ignored), relative to the project. */
export const GALLERY_DIR = '.sandbox/gallery'

export const DEFAULT_DEMO: DemoAccount = { phone: '13800138000', password: 'lumorra2026', invite: '888888' }

export interface EnvSettings extends SandboxOptions {
  host: string
  port: number
}

function setting(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = env[name]?.trim()
  return v ? v : fallback
}

/** Reads PORT, HOST, SANDBOX_DB, SANDBOX_MEDIA, SANDBOX_PASSWORD_COST, SANDBOX_DEV_TOKEN and the SANDBOX_DEMO_* settings. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env, projectDir = process.cwd()): EnvSettings {
  const port = Number(setting(env, 'PORT', '8080'))
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  const db = setting(env, 'SANDBOX_DB', resolve(projectDir, '.sandbox/lumorra.db'))
  const demo: DemoAccount = {
    phone: setting(env, 'SANDBOX_DEMO_PHONE', DEFAULT_DEMO.phone),
    password: setting(env, 'SANDBOX_DEMO_PASSWORD', DEFAULT_DEMO.password),
    invite: setting(env, 'SANDBOX_DEMO_INVITE', DEFAULT_DEMO.invite),
  }
  if (!/^1[3-9]\d{9}$/.test(demo.phone)) throw new Error('SANDBOX_DEMO_PHONE must be an 11-digit mobile number')
  if (!/^[1-9]\d{5}$/.test(demo.invite)) throw new Error('SANDBOX_DEMO_INVITE must be six digits, not starting with 0')
  if (demo.password.length < 6) throw new Error('SANDBOX_DEMO_PASSWORD must have at least 6 characters')
  const passwordCost = Number(setting(env, 'SANDBOX_PASSWORD_COST', String(PASSWORD_COST)))
  if (!isPasswordCost(passwordCost)) throw new Error('SANDBOX_PASSWORD_COST must be a power of two from 2 to 32768')
  const devToken = env.SANDBOX_DEV_TOKEN?.trim() ?? ''
  if (devToken !== '' && devToken.length < 16) throw new Error('SANDBOX_DEV_TOKEN must have at least 16 characters')
  return {
    host: setting(env, 'HOST', '127.0.0.1'),
    port,
    db: db === ':memory:' ? db : resolve(projectDir, db),
    mediaDir: resolve(projectDir, setting(env, 'SANDBOX_MEDIA', '.sandbox/media')),
    distDir: resolve(projectDir, 'dist'),
    demo,
    passwordCost,
    ...(devToken ? { devToken } : {}),
    consoleDir: resolve(projectDir, CONSOLE_OUT_DIR),
    galleryDir: resolve(projectDir, GALLERY_DIR),
  }
}
