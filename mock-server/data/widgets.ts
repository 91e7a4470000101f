// Seed data of the customer-service popup: the QR picture of each area's contact.
import { MOCK_ORIGIN } from '../seed'

/** The address of a generated QR-code picture with a caption. */
export function qr(label: string): string {
  return `${MOCK_ORIGIN}/files/qr/${encodeURIComponent(label)}.svg`
}

/** Customer-service contacts by province (the first two digits of an area code). */
export const kefuByProvince: Record<string, string> = {
  '11': '北京服务中心 · 周老师',
  '12': '天津服务中心 · 刘老师',
  '13': '河北服务中心 · 王老师',
  '31': '上海服务中心 · 林老师',
  '32': '江苏服务中心 · 陈老师',
  '33': '浙江服务中心 · 吴老师',
  '37': '山东服务中心 · 孙老师',
  '41': '河南服务中心 · 赵老师',
  '42': '湖北服务中心 · 黄老师',
  '44': '广东服务中心 · 何老师',
  '51': '四川服务中心 · 杨老师',
}

/** The contact for the other areas. */
export const kefuNational = '全国服务中心 · 郑老师'

/** Shenzhen has a desk of its own, so a city can differ from its province. */
export const kefuByCity: Record<string, string> = {
  '4403': '深圳服务中心 · 许老师',
}

/** The QR picture of an area code (district, city or province), or null for a code that is none. */
export function kefuQrFor(code: string): string | null {
  if (!/^\d{6}$/.test(code)) return null
  return qr(`扫码添加 ${kefuByCity[code.slice(0, 4)] ?? kefuByProvince[code.slice(0, 2)] ?? kefuNational}`)
}
