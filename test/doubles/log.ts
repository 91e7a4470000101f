import { createLog } from '@/platform/log'
import type { LogLevel, LogService } from '@/platform/types'

export interface LogLine {
  level: LogLevel
  tag: string
  values: unknown[]
}

/** Keeps every log line (already redacted) for the test to read; prints nothing. */
export function recordingLog(): LogService & { lines: LogLine[]; text(): string } {
  const lines: LogLine[] = []
  const log = createLog((level, tag, values) => lines.push({ level, tag, values }))
  return {
    ...log,
    lines,
    text: () => lines.map((l) => `${l.level} ${l.tag} ${l.values.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ')}`).join('\n'),
  }
}
