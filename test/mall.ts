// Test support for the points mall's and the teacher area's screens: the app started with a
// signed-in teacher.
import { boot, type BootOptions, type Harness } from './harness'
import { signIn } from '../mock-server/guard'

/** Boots on `options.route` signed in as `account` (the seed teacher by default). */
export function bootSignedIn(options: BootOptions & { account?: string } = {}): Promise<Harness> {
  const { account = 'zhanglaoshi', ...rest } = options
  return boot({
    ...rest,
    storage: { token: 'tok-1', ...rest.storage },
    server: (m) => {
      signIn(m.ctx, account, 'tok-1')
      rest.server?.(m)
    },
  })
}

