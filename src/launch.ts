// The app's launch handler: runs once per start, before the entry screen opens. No step waits for
// a reply: the calls go out one after the other and each reply is handled when it arrives.
import { api } from '@/api'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { launchPushInit, pushTools } from '@/mixin/push'

type Node = Record<string, unknown>

/** A copy of the region tree in which every node carries its `id` as `code` instead. */
export function withCodes(list: unknown): unknown {
  if (!Array.isArray(list)) return list
  return list.map((node) => {
    if (typeof node !== 'object' || node === null) return node
    const { id, ...rest } = node as Node
    const copy: Node = { ...rest, code: id }
    if (Array.isArray(rest.children) && rest.children.length) copy.children = withCodes(rest.children)
    return copy
  })
}

function loadRegions(): void {
  api
    .getAreaAll()
    .then((res) => {
      const data = res?.data
      if (!data?.result || !Array.isArray(data.list)) return
      platform.storage.set('addressListJs', data.list)
      platform.storage.set('addressList', withCodes(data.list))
    })
    .catch(() => undefined) // the request layer has shown the failure
}

function checkVersion(platformName: string): void {
  api
    .appUpdateAPI(platformName)
    .then((res) => {
      const data = res?.data
      if (!data?.result) return
      const installed = platform.system.appVersion()
      platform.log.info('[launch] installed version', installed, 'server version', data.version)
      if (String(installed) !== String(data.version)) {
        platform.log.info('App update available:', { platform: data.platform, updateContent: data.updateContent, downUrl: data.downUrl, force: data.force })
      }
    })
    .catch(() => undefined)
}

export function onLaunch(): void {
  platform.log.info('场景值scene：', platform.system.launchOptions()?.scene)
  platform.storage.set('indexAdShow', true)
  void useStore().getMainFubiaoDic('mainFutiao')
  loadRegions()

  const token = platform.storage.get('token')
  if (token === undefined || token === null || token === '') return

  launchPushInit()
  const name = platform.system.info().platform
  if (name !== 'ios') checkVersion(name)
}

/** The launch copies of the push operations, which the app object carries. */
export const appPushMethods = pushTools('launch')
