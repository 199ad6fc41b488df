// What every part of a running sandbox shares: the database, the clock, the settings, the log
// and the push hub.

import type { Db } from './db'
import type { LogLevel, SandboxOptions } from '../options'
import type { PushHub } from './push'

export interface SandboxServices {
  db: Db
  /** The sandbox's clock in milliseconds: the real clock plus what the development channel moved it. */
  now(): number
  /** Moves the clock forward (development channel); answers the offset from the real clock (0 only reads it). */
  advanceClock(ms: number): number
  options: SandboxOptions
  log(level: LogLevel, message: string): void
  push: PushHub
}
