// Message subscription hook of the tab and lesson actions. The phone offers no subscription
// service, so it only reads whether the user is signed in.
import { platform } from '@/platform'

export function subscribeMessag(kind: string): void {
  void kind
  platform.storage.get('token')
}
