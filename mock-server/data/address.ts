// Seed addresses, submission records and consultation dictionaries.
import { pic } from '../seed'

export interface MockAddress {
  yewuId: string
  fullName: string
  mobile: string
  addressQdm: string
  addressQdmName: string
  addressInfo: string
  /**
   * The seeds hold both the text '1' and the number 0, so bring the value to one type before
   * comparing it; a strict check against 1 would miss the first address.
   */
  isDefault: number | string
}

/**
 * Builds new objects on each call, so a caller may edit, add or remove addresses in its list
 * without changing what the next call gets.
 */
export function seedAddresses(): MockAddress[] {
  return [
    { yewuId: 'ad1001', fullName: '张伟', mobile: '13812345678', addressQdm: '110105', addressQdmName: '北京市北京市朝阳区', addressInfo: '建国路88号院3号楼1单元502', isDefault: '1' },
    { yewuId: 'ad1002', fullName: '李娜', mobile: '13987654321', addressQdm: '320106', addressQdmName: '江苏省南京市鼓楼区', addressInfo: '中山北路105号金陵小区7栋201', isDefault: 0 },
  ]
}

export interface MockReward {
  yewuId: string
  type: string
  mobile: string
  mail: string
  status: string
  /**
   * The seeds pair '0' with 审核中, '1' with 待选择奖励 and '2' with 未采纳, but '3' with both 已发放 and 已采纳.
   * The code alone therefore does not give the wording; set `status` along with it.
   */
  statusCode: string
  createdate: string
  content: string
  checkdate: string
  shenheyj: string
  integralTypeName: string
  /**
   * Holds the yewuId of an address, not its text: rw2002 has 'ad1001', the first entry of
   * seedAddresses(). Renaming that id there means changing it here too.
   */
  feedBackAddress: string
  kuaiDi: string
  kuaiDiNum: string
  files: { path: string; fileName: string }[]
}

/**
 * Spread first into each record, so the fields written after it win. The spread is shallow:
 * records that name no files of their own share this one array, across calls as well. Give such a
 * record a new array instead of pushing into it.
 */
const base = { mail: '', checkdate: '', shenheyj: '', integralTypeName: '', feedBackAddress: '', kuaiDi: '', kuaiDiNum: '', files: [] as { path: string; fileName: string }[] }

/** The feedback and upload records of an account: the teacher's uploads and feedback, the parent's feedback. */
export function seedRewards(origin: string, account = 'zhanglaoshi'): MockReward[] {
  // Both parent records are plain feedback without files, so `origin` plays no part in this
  // branch.
  if (account === 'lixiaoming') {
    return [
      { ...base, yewuId: 'rw2101', type: 'feedBack', mobile: '13912348888', status: '已发放', statusCode: '3', createdate: '2026-11-20 21:10:00', content: '语文同步练习册三年级上册第8页的拼音印错了。', checkdate: '2026-11-22 10:30:00', shenheyj: '问题属实，已在新印次中改正，积分已发放。' },
      { ...base, yewuId: 'rw2102', type: 'feedBack', mobile: '13912348888', status: '审核中', statusCode: '0', createdate: '2026-12-19 20:45:00', content: '希望听力音频可以调节播放速度。' },
    ]
  }
  // Other accounts, the remaining seeded ones included, get an empty list rather than an error.
  if (account !== 'zhanglaoshi') return []
  // The five hand-written records cover different stages of handling and are not in date order, so
  // a caller that needs the newest first has to sort. Image files get their .svg ending swapped
  // for .png, and an address without that ending would stay as it is. Document files are built on
  // `origin`, so they point at the host the caller passes in.
  const list: MockReward[] = [
    { ...base, yewuId: 'rw2001', type: 'feedBack', mobile: '13812345678', status: '待选择奖励', statusCode: '1', createdate: '2026-12-20 09:12:00', content: '三年级上册数学第12页的答案与课本不一致，请核对。', checkdate: '2026-12-21 10:00:00', shenheyj: '问题属实，感谢反馈！请选择您的奖励。' },
    { ...base, yewuId: 'rw2002', type: 'feedBack', mobile: '13812345678', status: '已发放', statusCode: '3', createdate: '2026-11-02 18:30:00', content: '听力第三单元音频有杂音。', checkdate: '2026-11-03 09:00:00', shenheyj: '已修复音频，奖品已寄出。', feedBackAddress: 'ad1001', kuaiDi: '顺丰速运', kuaiDiNum: 'SF1234567890123', files: [{ path: pic(400, 400, '反馈截图').replace(/\.svg$/, '.png'), fileName: '' }, { path: `${origin}/files/pdf/user-agreement.pdf`, fileName: '' }] },
    { ...base, yewuId: 'rw2003', type: 'jiaoan', mobile: '13812345678', status: '审核中', statusCode: '0', createdate: '2026-12-18 14:00:00', content: '《秋天的雨》教学设计', integralTypeName: '教案' },
    { ...base, yewuId: 'rw2004', type: 'kejian', mobile: '13812345678', status: '已采纳', statusCode: '3', createdate: '2026-12-10 16:20:00', content: '三年级上册第二单元《古诗三首》课件', checkdate: '2026-12-12 11:00:00', shenheyj: '课件内容完整，已收录，积分已发放。', integralTypeName: '课件', files: [{ path: pic(400, 400, '课件封面').replace(/\.svg$/, '.png'), fileName: '' }, { path: `${origin}/files/pdf/grade3-math-answers.pdf`, fileName: '' }] },
    { ...base, yewuId: 'rw2005', type: 'kejian', mobile: '13812345678', status: '审核中', statusCode: '0', createdate: '2026-12-22 08:45:00', content: '四年级上册第一单元《观潮》课件', integralTypeName: '课件' },
  ]
  // Adds enough rows for a long list, 17 with the five above. i = 0 gives rw3000 dated 2026-10-28
  // and i = 11 gives rw3011 dated 2026-10-17. The day is counted down from 28, so more than 28
  // rounds would run into day 00.
  for (let i = 0; i < 12; i++) {
    list.push({ ...base, yewuId: `rw30${String(i).padStart(2, '0')}`, type: 'feedBack', mobile: '13812345678', status: '未采纳', statusCode: '2', createdate: `2026-10-${String(28 - i).padStart(2, '0')} 08:00:00`, content: `第${i + 1}条意见：希望增加更多课外阅读材料。` })
  }
  return list
}

/**
 * The ids are the same strings as the `type` of the seeded rewards, so a record can be matched to
 * its kind; change both together.
 */
export const integralKinds = [
  { id: 'feedBack', name: '意见反馈' },
  { id: 'jiaoan', name: '教案' },
  { id: 'kejian', name: '课件' },
]

export const feedBackChoices = [
  { code: '1', name: '添加企业微信领取电子资料' },
  { code: '2', name: '邮寄实物奖品' },
]

/**
 * The caller supplies both ids, which lets one body of content answer under different dictionary
 * names. The first entry carries the contact rows, the second the promotion picture. A row with
 * urlType 'pic' points at an image and one with 'web' at a page under `origin`, while the banner's
 * urlAddress is a path inside the app.
 */
export function consultationDictionary(rowsId: string, picturesId: string, origin: string) {
  return {
    dicList: [
      {
        id: rowsId,
        name: '扫码添加客服，获取学习资料',
        desc: '<p>客服在线时间：<b>周一至周五 9:00-18:00</b></p>',
        children: [
          { name: '小学客服', urlType: 'pic', urlAddress: pic(600, 600, '小学客服二维码') },
          { name: '初中客服', urlType: 'pic', urlAddress: pic(600, 600, '初中客服二维码') },
          { name: '在线客服', urlType: 'web', urlAddress: `${origin}/files/web/kefu.html` },
        ],
      },
      {
        id: picturesId,
        name: '推广',
        children: [{ icon: pic(700, 280, '寒假学习营火热报名中'), type: 'kefuBanner1', urlAddress: '/pages/index/clock' }],
      },
    ],
    info: {},
  }
}

/** The teachers' WeCom list that the books' "领取资料" links open. */
export function teacherConsultation(origin: string) {
  // Here the ids are fixed: 'kefu_2' is the value the 添加老师企业微信 entry of mainbookMenu passes as
  // `type`, and the promotion entry adds 'Url' to it.
  return {
    dicList: [
      {
        id: 'kefu_2',
        name: '添加老师企业微信，领取学习资料',
        desc: '<p>添加后发送<b>“资料”</b>，即可领取本册配套的电子资料和听力音频</p>',
        children: [
          { name: '语文老师', urlType: 'pic', urlAddress: pic(600, 600, '语文老师企业微信') },
          { name: '数学老师', urlType: 'pic', urlAddress: pic(600, 600, '数学老师企业微信') },
          { name: '英语老师', urlType: 'pic', urlAddress: pic(600, 600, '英语老师企业微信') },
          { name: '在线客服', urlType: 'web', urlAddress: `${origin}/files/web/kefu.html` },
        ],
      },
      {
        id: 'kefu_2Url',
        name: '推广',
        children: [{ icon: pic(700, 280, '寒假学习营火热报名中'), type: 'kefuBanner1', urlAddress: '/pages/index/clock' }],
      },
    ],
    info: {},
  }
}

/**
 * The holiday service list. Its note came from an editor who pasted a tracking snippet along
 * with the text: the app must show the text and drop the rest. (No inline event handler: Chromium
 * reports one to the page's policy as soon as the sanitiser parses it, though nothing runs; the
 * screen tests cover handlers.)
 */
export function holidayConsultation(origin: string) {
  // The script and the link would set the same window marker to different values, "script" or
  // "link", so a test that finds it set can tell which of the two ran. The first paragraph is the
  // text that has to survive.
  return {
    dicList: [
      {
        id: 'kefu_hj',
        name: '寒假客服安排',
        desc:
          '<p>寒假期间（1月20日至2月18日）客服在线时间调整为 <b>每天 10:00-16:00</b>。</p>' +
          '<script>window.__consultInjected = "script"</script>' +
          '<p><a href="javascript:window.__consultInjected=\'link\'">查看放假通知</a></p>',
        children: [
          { name: '寒假作业答疑', urlType: 'pic', urlAddress: pic(600, 600, '寒假答疑二维码') },
          { name: '在线客服', urlType: 'web', urlAddress: `${origin}/files/web/kefu.html` },
        ],
      },
      {
        id: 'kefu_hjUrl',
        name: '推广',
        children: [{ icon: pic(700, 280, '寒假阅读打卡营'), type: 'kefuBannerHj', urlAddress: '/pages/index/clock' }],
      },
    ],
    info: {},
  }
}

/** The web page behind the "在线客服" rows. */
export const SERVICE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:#f3f5f9;color:#333}header{background:#1989fa;color:#fff;padding:14px 16px;font-size:17px}.msg{margin:14px 16px;padding:10px 14px;background:#fff;border-radius:10px;max-width:80%}.me{margin-left:auto;background:#d8ecff}footer{position:fixed;left:0;right:0;bottom:0;padding:10px 16px;background:#fff;color:#999}</style></head>
<body><header>在线客服 · 小沃老师</header>
<div class="msg">您好，我是学习顾问小沃老师，请问有什么可以帮您？</div>
<div class="msg">可以告诉我孩子的年级和想咨询的教辅书名，我帮您查找配套的视频讲解和听力资源。</div>
<footer>请输入您的问题…</footer></body></html>`
