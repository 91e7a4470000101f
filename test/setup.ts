import { afterEach, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { recordingLog } from './doubles/log'

// Tests print nothing of what the app logs; a test that wants the lines boots the harness and
// reads `h.log`.
beforeEach(() => installPlatform({ log: recordingLog() }))

// The harness registers its teardown when a test boots the app; plain unit tests load nothing.
afterEach(() => (globalThis as { __qvTeardown?: () => void }).__qvTeardown?.())
