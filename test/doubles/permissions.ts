import type { PermissionName, PermissionRequestError, PermissionsService } from '@/platform/types'

export type PlayedAnswer = 1 | 0 | -1 | 'fail'

/**
 * The phone's permission prompt as the test plays it: each name answers granted (1), denied (0),
 * refused for good (-1) or a failed request ('fail'). `hold` keeps the next answer back until
 * `release` is called. Records the banner the user saw.
 */
export class FakePermissions implements PermissionsService {
  answers: Partial<Record<PermissionName, PlayedAnswer>> = {}
  failure: PermissionRequestError = { code: 12, message: 'request failed' }
  asked: PermissionName[] = []
  /** the banner on screen: its title, or null */
  banner: string | null = null
  bannerTop: number | undefined
  /** titles shown, in order */
  bannersShown: string[] = []
  /** the banner visible while each request was asked */
  bannerWhileAsked: (string | null)[] = []
  settingsOpened = 0
  private held: (() => void) | null = null
  private holding = false

  constructor(answers: Partial<Record<PermissionName, PlayedAnswer>> = {}) {
    this.answers = answers
  }

  hold() {
    this.holding = true
  }
  release() {
    const r = this.held
    this.held = null
    this.holding = false
    r?.()
  }

  request(name: PermissionName): Promise<1 | 0 | -1> {
    this.asked.push(name)
    this.bannerWhileAsked.push(this.banner)
    const answer = this.answers[name] ?? 1
    return new Promise((resolve, reject) => {
      const settle = () => (answer === 'fail' ? reject(this.failure) : resolve(answer))
      if (this.holding) this.held = settle
      else settle()
    })
  }
  openAppSettings() {
    this.settingsOpened++
  }
  showExplanation(title: string, _content?: string, options?: { top?: number }) {
    this.banner = title
    this.bannerTop = options?.top
    this.bannersShown.push(title)
  }
  hideExplanation() {
    this.banner = null
  }
}
