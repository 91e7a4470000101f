import { afterEach } from 'vitest'

// Loaded lazily so that a test file's module mocks apply to the app it boots.
afterEach(async () => (await import('./harness')).teardown())
