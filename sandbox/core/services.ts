// What every part of a running sandbox shares: the database, the clock, the settings, the log
// and the push hub.

import type { Db } from './db'
import type { LogLevel, SandboxOptions } from '../options'
import type { PushHub } from './push'

export interface SandboxServices {
  db: Db
  now(): number
  options: SandboxOptions
  log(level: LogLevel, message: string): void
  push: PushHub
}
