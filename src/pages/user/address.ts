// Shipping addresses as the server keeps them, and the address form's checks.
import type { AddressRecord } from '@/api/replies/account'
import { isMobile } from '@/utils/format'

export type { AddressRecord }

/** The server sends the default flag as 1 or "1". */
export function isDefaultAddress(a: { isDefault?: unknown } | null | undefined): boolean {
  return a?.isDefault === 1 || a?.isDefault === '1'
}

export interface AddressForm {
  fullName: string
  mobile: string
  addressInfo: string
  areaId: string
}

/** The first failing check's message, in the form's order, or '' when the form may be saved. */
export function checkAddress(f: AddressForm): string {
  if (!f.fullName) return '请填写姓名'
  if (!f.mobile || !isMobile(f.mobile)) return '请输入正确的联系电话'
  if (!f.areaId) return '请选择地址'
  if (!f.addressInfo) return '请填写详细的地址'
  return ''
}
