import { afterEach } from 'vitest'

// The harness registers its teardown when a test boots the app; plain unit tests load nothing.
afterEach(() => (globalThis as { __qvTeardown?: () => void }).__qvTeardown?.())
