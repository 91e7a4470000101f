// Seed addresses, submission records and consultation dictionaries.
import { pic } from '../seed'

export interface MockAddress {
  yewuId: string
  fullName: string
  mobile: string
  addressQdm: string
  addressQdmName: string
  addressInfo: string
  isDefault: number | string
}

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
  statusCode: string
  createdate: string
  content: string
  checkdate: string
  shenheyj: string
  integralTypeName: string
  feedBackAddress: string
  kuaiDi: string
  kuaiDiNum: string
  files: { path: string; fileName: string }[]
}

const base = { mail: '', checkdate: '', shenheyj: '', integralTypeName: '', feedBackAddress: '', kuaiDi: '', kuaiDiNum: '', files: [] as { path: string; fileName: string }[] }

export function seedRewards(origin: string): MockReward[] {
  const list: MockReward[] = [
    { ...base, yewuId: 'rw2001', type: 'feedBack', mobile: '13812345678', status: '待选择奖励', statusCode: '1', createdate: '2026-12-20 09:12:00', content: '三年级上册数学第12页的答案与课本不一致，请核对。', checkdate: '2026-12-21 10:00:00', shenheyj: '问题属实，感谢反馈！请选择您的奖励。' },
    { ...base, yewuId: 'rw2002', type: 'feedBack', mobile: '13812345678', status: '已发放', statusCode: '3', createdate: '2026-11-02 18:30:00', content: '听力第三单元音频有杂音。', checkdate: '2026-11-03 09:00:00', shenheyj: '已修复音频，奖品已寄出。', feedBackAddress: 'ad1001', kuaiDi: '顺丰速运', kuaiDiNum: 'SF1234567890123', files: [{ path: pic(600, 400, '反馈截图').replace(/\.svg$/, '.png'), fileName: '' }, { path: `${origin}/files/pdf/user-agreement.pdf`, fileName: '' }] },
    { ...base, yewuId: 'rw2003', type: 'jiaoan', mobile: '13812345678', status: '审核中', statusCode: '0', createdate: '2026-12-18 14:00:00', content: '《秋天的雨》教学设计', integralTypeName: '教案' },
  ]
  for (let i = 0; i < 12; i++) {
    list.push({ ...base, yewuId: `rw30${String(i).padStart(2, '0')}`, type: 'feedBack', mobile: '13812345678', status: '未采纳', statusCode: '2', createdate: `2026-10-${String(28 - i).padStart(2, '0')} 08:00:00`, content: `第${i + 1}条意见：希望增加更多课外阅读材料。` })
  }
  return list
}

export const integralKinds = [
  { id: 'feedBack', name: '意见反馈' },
  { id: 'jiaoan', name: '教案' },
  { id: 'kejian', name: '课件' },
]

export const feedBackChoices = [
  { code: '1', name: '添加企业微信领取电子资料' },
  { code: '2', name: '邮寄实物奖品' },
]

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
          { name: '在线客服', urlType: 'web', urlAddress: `${origin}/files/web/guide.html` },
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
