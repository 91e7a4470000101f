// Seed data of the points mall: its dictionary, twenty goods (one off the shelf, one with only
// two pieces left), the orders and the points changes of each account.
import { dayFromToday, pic } from '../seed'

export interface MockGoods {
  goodsId: string
  title: string
  type: string
  integral: number
  kucunNum: number
  /** "0" = off the shelf */
  status: string
  picFirst: string
  pictures: string[]
  detail: string
  /** pieces exchanged so far (the leaderboard) */
  number: number
}

export interface MockOrderLine {
  goodsId: string
  picFirst: string
  title: string
  integralTotal: number
  number: number
  remarks: string
}

export interface MockOrder {
  orderId: string
  status: number
  createDate: string
  orderIntegral: number
  addressName: string
  kuaiDi: string
  kuaiDiNum: string
  detailList: MockOrderLine[]
}

export interface MockPointsChange {
  title: string
  /** the kind's id in the dictionary entry "integralUseType" */
  type: string
  createDate: string
  changeValue: string
}

export const GOODS_TYPES = [
  { id: 'xuexi', name: '学习用品' },
  { id: 'tushu', name: '图书教辅' },
  { id: 'shenghuo', name: '生活好物' },
  { id: 'shuma', name: '数码配件' },
]

export const ORDER_STATUSES = [
  { id: '1', name: '待付款' },
  { id: '3', name: '待发货' },
  { id: '4', name: '待收货' },
  { id: '5', name: '已完成' },
  { id: '2', name: '已取消' },
]

export const CHANGE_KINDS = [
  { id: '', name: '全部' },
  { id: 'upload', name: '资源上传' },
  { id: 'duihuan', name: '积分兑换' },
  { id: 'huodong', name: '活动奖励' },
]

export function statusName(status: number): string {
  return ORDER_STATUSES.find((s) => s.id === String(status))?.name ?? ''
}

export function kindName(type: string): string {
  return CHANGE_KINDS.find((k) => k.id === type)?.name ?? ''
}

export function mallDictionary(): Record<string, unknown>[] {
  return [
    { id: 'integralType', name: '商品类型', children: GOODS_TYPES },
    { id: 'integralStatus', name: '订单状态', children: ORDER_STATUSES },
    { id: 'integralUseType', name: '积分类型', children: CHANGE_KINDS },
  ]
}

// [title, type, points, stock, exchanged]
const GOODS: [string, string, number, number, number][] = [
  ['晨光按动中性笔 0.5mm 黑色 12支装', 'xuexi', 120, 300, 268],
  ['得力A5加厚笔记本 4本装', 'xuexi', 150, 180, 196],
  ['小学生多功能文具盒 双层大容量', 'xuexi', 260, 80, 87],
  ['樱花24色水彩笔 可水洗', 'xuexi', 220, 95, 64],
  ['《小学数学思维训练》三年级上册', 'tushu', 300, 120, 152],
  ['《同步作文素材》四年级 全彩版', 'tushu', 280, 60, 73],
  ['英语单词记忆卡片 人教版 一至六年级', 'tushu', 360, 2, 41],
  ['《经典古诗文诵读》小学全一册', 'tushu', 240, 150, 119],
  ['国学启蒙绘本 10册套装', 'tushu', 680, 35, 22],
  ['不锈钢保温杯 500ml 学生款', 'shenghuo', 450, 70, 58],
  ['护眼台灯 三档调光 USB充电', 'shenghuo', 880, 25, 36],
  ['双肩书包 减负护脊 中号', 'shenghuo', 980, 18, 15],
  ['硅胶折叠午睡枕', 'shenghuo', 200, 90, 47],
  ['环保帆布袋 印花款', 'shenghuo', 100, 400, 312],
  ['降噪学习耳机 有线款', 'shuma', 720, 30, 19],
  ['32G 高速U盘 金属外壳', 'shuma', 390, 110, 83],
  ['无线翻页激光笔 教师用', 'shuma', 560, 40, 61],
  ['便携蓝牙小音箱', 'shuma', 830, 20, 12],
  ['教师节定制书签 金属款 6枚', 'xuexi', 180, 0, 96],
  ['儿童益智魔方 三阶', 'shenghuo', 160, 200, 104],
]

function detailHtml(title: string, i: number): string {
  const first = pic(750, 500, `${title.slice(0, 10)} 细节一`)
  const second = pic(750, 400, `${title.slice(0, 10)} 细节二`)
  return (
    `<p><strong>${title}</strong></p>` +
    `<p>积分兑换专享，正品保障，下单后七个工作日内发货。</p>` +
    // one picture with a style of its own, one without: both are drawn screen-wide
    `<p><img src="${first}" style="height:auto;border-radius:8px"></p>` +
    `<p>适用人群：${i % 2 ? '小学生、初中生' : '教师、家长'}；包装：独立包装。</p>` +
    `<IMG src="${second}" alt="">`
  )
}

export function seedGoods(): MockGoods[] {
  return GOODS.map(([title, type, integral, kucunNum, number], i) => {
    const goodsId = `g${String(101 + i)}`
    const picFirst = pic(400, 400, title.slice(0, 8))
    return {
      goodsId,
      title,
      type,
      integral,
      kucunNum,
      // the bookmarks went off the shelf after the holiday
      status: i === 18 ? '0' : '1',
      picFirst,
      pictures: [picFirst, pic(750, 750, `${title.slice(0, 8)} 实拍`), pic(750, 750, `${title.slice(0, 8)} 包装`)],
      detail: detailHtml(title, i),
      number,
    }
  })
}

const ADDRESS = '张伟,13812345678,北京市北京市朝阳区,建国路88号院3号楼1单元502'

function line(g: MockGoods, number: number): MockOrderLine {
  return { goodsId: g.goodsId, picFirst: g.picFirst, title: g.title, integralTotal: g.integral, number, remarks: '' }
}

/**
 * The orders of an account (by the goods above): the teacher's in every state; the parent, who has
 * no payment password, one waiting for payment and one cancelled; the others none.
 */
export function seedOrders(goods: MockGoods[], account = 'zhanglaoshi'): MockOrder[] {
  const g = (id: string) => goods.find((x) => x.goodsId === id)!
  const order = (orderId: string, status: number, createDate: string, lines: MockOrderLine[], kuaiDi = '', kuaiDiNum = ''): MockOrder => ({
    orderId,
    status,
    createDate,
    orderIntegral: lines.reduce((s, l) => s + l.integralTotal * l.number, 0),
    addressName: ADDRESS,
    kuaiDi,
    kuaiDiNum,
    detailList: lines,
  })
  if (account === 'lixiaoming') {
    return [order('JF202612240101', 1, '2026-12-24 20:16:40', [line(g('g104'), 1)]), order('JF202612030102', 2, '2026-12-03 18:02:11', [line(g('g101'), 1)])]
  }
  if (account !== 'zhanglaoshi') return []
  return [
    order('JF202612210001', 1, '2026-12-21 19:42:10', [line(g('g105'), 1), line(g('g101'), 2)]),
    order('JF202612150002', 3, '2026-12-15 08:30:55', [line(g('g110'), 1)], '顺丰速运', ''),
    order('JF202612080003', 4, '2026-12-08 12:05:31', [line(g('g102'), 2)], '中通快递', '78361204559821'),
    order('JF202611270004', 4, '2026-11-27 21:16:02', [line(g('g116'), 1)], '顺丰速运', 'SF1482203576610'),
    order('JF202611020005', 5, '2026-11-02 10:11:47', [line(g('g114'), 3)], '圆通速递', 'YT7720193845521'),
    order('JF202610190006', 2, '2026-10-19 16:48:20', [line(g('g120'), 1)]),
  ]
}

/** A moment `days` from today at `time` ("hh:mm:ss"), as the records write it. */
const at = (days: number, time: string) => `${dayFromToday(days)} ${time}`

/**
 * Points changes by account, newest first, dated from today (the records screen starts at last
 * month): the teacher's uploads, exchanges and awards; the parent's camp reward and exchange; the
 * others have none.
 */
export function seedChanges(account: string): MockPointsChange[] {
  if (account === 'zhanglaoshi') {
    return [
      { title: '上传教案《认识分数》审核通过', type: 'upload', createDate: at(-2, '09:12:00'), changeValue: '+50' },
      { title: '兑换 晨光按动中性笔 0.5mm 黑色 12支装', type: 'duihuan', createDate: at(-10, '20:03:11'), changeValue: '-240' },
      { title: '上传课件《古诗三首》审核通过', type: 'upload', createDate: at(-19, '15:40:26'), changeValue: '+80' },
      { title: '教师征文活动三等奖', type: 'huodong', createDate: at(-26, '11:00:00'), changeValue: '+200' },
      { title: '上传试卷《期中检测卷》审核通过', type: 'upload', createDate: at(-34, '17:22:45'), changeValue: '+60' },
      { title: '兑换 环保帆布袋 印花款', type: 'duihuan', createDate: at(-56, '10:11:47'), changeValue: '-300' },
      { title: '上传教案《长方形的面积》审核通过', type: 'upload', createDate: at(-59, '08:45:10'), changeValue: '+50' },
      { title: '教学分享活动参与奖', type: 'huodong', createDate: at(-109, '14:30:00'), changeValue: '+100' },
      { title: '上传课件《秋天的雨》审核通过', type: 'upload', createDate: at(-116, '19:18:33'), changeValue: '+80' },
      { title: '兑换 得力A5加厚笔记本 4本装', type: 'duihuan', createDate: at(-129, '09:05:58'), changeValue: '-150' },
      { title: '上传试卷《单元测试卷》审核通过', type: 'upload', createDate: at(-199, '16:01:12'), changeValue: '+60' },
      { title: '阅读打卡活动奖励', type: 'huodong', createDate: at(-288, '10:20:00'), changeValue: '+120' },
    ]
  }
  if (account === 'lixiaoming') {
    return [
      { title: '21天口算打卡营 坚持之星奖励', type: 'huodong', createDate: at(-6, '19:30:00'), changeValue: '+200' },
      { title: '有奖反馈 意见被采纳', type: 'huodong', createDate: at(-24, '10:05:00'), changeValue: '+120' },
    ]
  }
  return []
}

