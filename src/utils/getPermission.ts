// Asks Android for the camera and shared-storage permissions, explaining a refusal with a toast.
import { platform, type PermissionName } from '@/platform'

const REFUSED: [PermissionName, string][] = [
  ['CAMERA', '请打开摄像头权限以使用此功能'],
  ['WRITE_EXTERNAL_STORAGE', '打开手机存储权限以使用此功能'],
]

export function getPermission(): void {
  if (platform.system.info().platform !== 'android') return
  for (const [name, text] of REFUSED) {
    platform.permissions.request(name).then(
      (answer) => {
        if (answer === 1) platform.log.info('getPermission', `${name} granted`)
        else platform.ui.toast({ title: text, icon: 'none' })
      },
      (err) => platform.log.error('getPermission', `${name} request failed`, err),
    )
  }
}
