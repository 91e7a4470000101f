// A call that got no reply at all: the network was down, the server did not answer in time, or the
// connection broke. Kept apart from a reply that refused, so that a screen can tell the user so.
export class NoReplyError extends Error {
  readonly noReply = true
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause ?? 'no reply'))
    this.name = 'NoReplyError'
  }
}

export function isNoReply(err: unknown): err is NoReplyError {
  return err instanceof NoReplyError
}

/** What the user reads when a call made by a tap got no reply and the screen has no text of its own. */
export const NO_REPLY_TEXT = '网络异常，请稍后重试'
