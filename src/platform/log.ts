// The app's one way to the console. Values under keys that hold secrets or personal numbers are
// left out, whatever depth they sit at, so no token, password, code or phone number is printed.
import type { LogLevel, LogService } from './types'

const SECRET_KEY = /token|password|passwd|pwd|^code$|smscode|mobile|phone|authorization|nonce|secret/i
const MAX_DEPTH = 4

/** A copy of a value fit for a log line: secrets replaced by "***", errors by their message. */
export function redact(value: unknown, depth = 0): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (typeof value !== 'object' || value === null) return value
  if (depth >= MAX_DEPTH) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== undefined && v !== null && v !== '' ? '***' : redact(v, depth + 1)
  }
  return out
}

export type LogSink = (level: LogLevel, tag: string, values: unknown[]) => void

/** A log that hands every line, already redacted, to a sink. */
export function createLog(sink: LogSink): LogService {
  const write = (level: LogLevel) => (tag: string, ...values: unknown[]) => {
    try {
      sink(level, tag, values.map((v) => redact(v)))
    } catch {
      // a log line never breaks what the app is doing
    }
  }
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') }
}

/** The browser's log: the developer console. */
export function createConsoleLog(): LogService {
  const out: Record<LogLevel, (...a: unknown[]) => void> = {
    debug: (...a) => console.debug(...a),
    info: (...a) => console.info(...a),
    warn: (...a) => console.warn(...a),
    error: (...a) => console.error(...a),
  }
  return createLog((level, tag, values) => out[level](tag, ...values))
}

/**
 * The log the platform layer itself writes to. It follows `platform.log`, so a test that puts
 * its own log in place reads these lines too.
 */
let current: LogService = createConsoleLog()
export const log: LogService = {
  debug: (tag, ...v) => current.debug(tag, ...v),
  info: (tag, ...v) => current.info(tag, ...v),
  warn: (tag, ...v) => current.warn(tag, ...v),
  error: (tag, ...v) => current.error(tag, ...v),
}
export function useLog(next: LogService): void {
  current = next
}
