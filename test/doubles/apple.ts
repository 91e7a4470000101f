import type { AppleService } from '@/platform/types'

export interface FakeAppleOptions {
  /** the Apple user id (default "001234.apple.new") */
  user?: string
  familyName?: string
  givenName?: string
  /** sign-in fails (the user cancels, or Apple refuses) */
  fails?: boolean
}

/** An iPhone with Sign in with Apple: answers the user id and the person's names. */
export class FakeApple implements AppleService {
  user: string
  familyName: string
  givenName: string
  fails: boolean
  logins = 0

  constructor(options: FakeAppleOptions = {}) {
    this.user = options.user ?? '001234.apple.new'
    this.familyName = options.familyName ?? ''
    this.givenName = options.givenName ?? ''
    this.fails = options.fails ?? false
  }

  isAvailable(): boolean {
    return true
  }
  login(): Promise<{ user: string; fullName: { familyName: string; givenName: string } }> {
    this.logins++
    if (this.fails) return Promise.reject(new Error('apple login:fail cancel'))
    return Promise.resolve({ user: this.user, fullName: { familyName: this.familyName, givenName: this.givenName } })
  }
}
