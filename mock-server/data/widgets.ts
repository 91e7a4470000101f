// Seed data of the shared widgets: customer-service QR pictures by area and the pop-up ads.
import { MOCK_ORIGIN, pic } from '../seed'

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

function ad(id: string, name: string, urlAddress: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    code: id,
    name,
    type: id,
    desc: '',
    remark: '',
    icon: pic(600, 800, name),
    urlType: '',
    urlAddress,
    num: 1,
    isLeaf: 1,
    parentId: '0',
    children: [],
    ...extra,
  }
}

/** The home screen's pop-up ads: the children of the "main" dictionary's entry "mainAdApp". */
export const homePopupAds = [
  ad('ad_sample_book', '电子样书 免费试读', '/pages/book/sampleBook'),
  ad('ad_essay', '有奖征文 优秀作品赢好礼', '/pages/book/solicitingArticle'),
  ad('ad_mall', '积分商城 好礼兑不停', 'mall'),
]

/** The "main" dictionary's pop-up entry, for the dictionary's owner to list. */
export const mainAdAppEntry = {
  id: 'mainAdApp',
  code: 'mainAdApp',
  name: '首页弹窗广告',
  type: 'mainAdApp',
  desc: '',
  remark: '',
  icon: '',
  urlType: '',
  urlAddress: '',
  num: 1,
  isLeaf: 0,
  parentId: '0',
  children: homePopupAds,
}

/** The pop-up ads of the lesson video page ("videoPageAd") and the listening player ("audioPageAd"). */
export const pageAds: Record<string, ReturnType<typeof ad>[]> = {
  videoPageAd: [
    ad('video_ad_camp', '21天阅读打卡营 报名中', '/pages/index/clock'),
    ad('video_ad_teacher', '教师资源 免费下载', '/pages/index/teacherResources'),
  ],
  audioPageAd: [ad('audio_ad_listen', '听力专项训练 每天十分钟', '/pages/book/sampleBook')],
}
