// Seed data of the clock-in camps: camps with posters and buoys, their grades and versions, the
// levels of each camp, the diaries of the camp feed with comments and reviews, the ranking and the
// test account's sign-ups and history.
import { MOCK_ORIGIN, dayFromToday, pic } from '../seed'

export interface MockCamp {
  dakaId: string
  title: string
  imageTop: string
  imageUrl: string
  startDate: string
  endDate: string
  endButShow: boolean
  isStart: number | string
  baomingCount: number
  levelDay: number
  levelTypeName: string
  content: string
  buoy: { icon: string; type: string; urlAddress: string } | null
  /** grades of the sign-up form, each with its textbook versions */
  grades: { id: string; name: string; versions: { id: string; name: string }[] }[]
}

export interface MockTask {
  taskId: string
  dakaId: string
  title: string
  /** 1 for a stage challenge */
  isUnit: string
  content: string
  fileTask: { path: string; fileType: string }[]
}

export interface MockSignUp {
  account: string
  dakaId: string
  grade: string
  gradeName: string
  version: string
  versionName: string
  fullName: string
  mobile: string
  status: string
  createDate: string
  /** the address record chosen for the prize ('' until chosen) */
  address: string
  addressName: string
  certPath: string
  isAwardsName: string
  kuaiDi: string
  kuaiDiNum: string
  dakaLastTime: string
}

export interface MockComment {
  commentId: string
  account: string
  userName: string
  content: string
}

export interface MockReview {
  userName: string
  headIcon: string
  createDate: string
  score: number
  scoreTotal: number
  scoreName: string
  content: string
  listFile: { path: string; fileType: string }[]
}

export interface MockDiary {
  yewuId: string
  /** the account of the author when it is a signed-in user of the mock, else '' */
  account: string
  userId: string
  userName: string
  headIcon: string
  taskOrder: number
  dakaId: string
  grade: string
  version: string
  taskId: string
  dakaContent: string
  isOpen: string
  listFile: { path: string; fileType: string }[]
  createDate: string
  likes: number
  likedBy: string[]
  comments: MockComment[]
  reviews: MockReview[]
}

export interface MockHistory {
  dakaId: string
  grade: string
  version: string
  title: string
  createDate: string
  fullName: string
  mobile: string
  gradeName: string
  versionName: string
  statusName: string
  numTaskNow: number | string
  numTask: number | string
  address: string
  addressName: string
  dakaLastTime: string
  certPath: string
  isAwardsName: string
  kuaiDi: string
  kuaiDiNum: string
}

/** A seed picture under a .jpg name, so that the app's kind rule counts it as a picture. */
export const dakaPic = (w: number, h: number, label: string) => `${MOCK_ORIGIN}/files/pic/${w}/${h}/${encodeURIComponent(label)}.jpg`

const RICH =
  '<p>每天完成一个关卡，坚持21天，养成好习惯！</p><p><img src="' +
  dakaPic(690, 360, '打卡规则') +
  '" width="300" style="width:300px"></p><p>完成全部关卡的小朋友可获得<strong>荣誉证书</strong>和精美奖品。</p>'

/** A moment `days` from today at `time` ("hh:mm:ss"), as the camp records write it. */
const at = (days: number, time: string) => `${dayFromToday(days)} ${time}`

/**
 * The camps, dated from today: one running for two weeks with a week to go, one in its last days,
 * one that ended in the summer and one that starts in three weeks.
 */
export function seedCamps(): MockCamp[] {
  const buoy = (id: string) => ({ icon: pic(180, 110, '打卡攻略'), type: `dakaFubiao${id}`, urlAddress: `third#${MOCK_ORIGIN}/files/web/kefu.html` })
  return [
    {
      dakaId: 'c101',
      title: '21天口算打卡营',
      imageTop: dakaPic(750, 360, '21天口算打卡营'),
      imageUrl: dakaPic(750, 1334, '21天口算打卡营 报名海报'),
      startDate: at(-14, '00:00:00'),
      endDate: at(6, '23:59:59'),
      endButShow: false,
      isStart: 1,
      baomingCount: 1286,
      levelDay: 3,
      levelTypeName: '每天',
      content: RICH,
      buoy: buoy('101'),
      grades: [
        { id: 'G3', name: '三年级', versions: [ { id: 'V31', name: '人教版' }, { id: 'V32', name: '北师大版' }, { id: 'V33', name: '苏教版' } ] },
        { id: 'G4', name: '四年级', versions: [{ id: 'V41', name: '人教版' }] },
      ],
    },
    {
      dakaId: 'c102',
      title: '英语晨读打卡营',
      imageTop: dakaPic(750, 360, '英语晨读打卡营'),
      imageUrl: dakaPic(750, 1334, '英语晨读打卡营 报名海报'),
      startDate: at(-27, '00:00:00'),
      endDate: at(3, '23:59:59'),
      endButShow: false,
      isStart: '1',
      baomingCount: 932,
      levelDay: 1,
      levelTypeName: '每天',
      content: '<p>每天早上花十分钟，跟读一篇英语短文。</p>',
      buoy: buoy('102'),
      grades: [{ id: 'G5', name: '五年级', versions: [{ id: 'V51', name: '外研版' }] }],
    },
    {
      dakaId: 'c103',
      title: '暑期阅读打卡营',
      imageTop: dakaPic(750, 360, '暑期阅读打卡营'),
      imageUrl: dakaPic(750, 1334, '暑期阅读打卡营 报名海报'),
      startDate: at(-180, '00:00:00'),
      endDate: at(-160, '23:59:59'),
      endButShow: true,
      isStart: 1,
      baomingCount: 2410,
      levelDay: 1,
      levelTypeName: '每天',
      content: '<p>暑期每天读书二十分钟。</p>',
      buoy: null,
      grades: [{ id: 'G3', name: '三年级', versions: [{ id: 'V31', name: '人教版' }] }],
    },
    {
      dakaId: 'c104',
      title: '寒假练字打卡营',
      imageTop: dakaPic(750, 360, '寒假练字打卡营'),
      imageUrl: dakaPic(750, 1334, '寒假练字打卡营 报名海报'),
      startDate: at(23, '00:00:00'),
      endDate: at(44, '23:59:59'),
      endButShow: false,
      isStart: 0,
      baomingCount: 358,
      levelDay: 1,
      levelTypeName: '每天',
      content: '<p>寒假每天练习一页字帖。</p>',
      buoy: buoy('104'),
      grades: [{ id: 'G2', name: '二年级', versions: [{ id: 'V21', name: '人教版' }] }],
    },
  ]
}

const TASK_FILES = [
  { path: dakaPic(600, 600, '例题一'), fileType: 'jpg' },
  { path: dakaPic(600, 600, '例题二'), fileType: 'jpg' },
  { path: `${MOCK_ORIGIN}/files/pdf/grade3-math-answers.pdf`, fileType: 'pdf' },
]

/** The levels of each camp, in order. */
export function seedTasks(): MockTask[] {
  const topics = ['两位数加法', '两位数减法', '乘法口诀', '除法入门', '混合运算', '估算练习', '第一阶段挑战', '分数初步', '小数初步', '期末总复习']
  const c101 = topics.map((t, i) => ({
    taskId: `t101${String(i + 1).padStart(2, '0')}`,
    dakaId: 'c101',
    title: `第${i + 1}关 ${t}`,
    isUnit: i === 6 ? '1' : '',
    content: `<p>今天的任务：完成<strong>${t}</strong>练习20题，拍照上传你的作业。</p><p><IMG src="${dakaPic(690, 300, t)}" style="width:200px"></p>`,
    fileTask: i < 3 ? TASK_FILES : [],
  }))
  const c102 = Array.from({ length: 7 }, (_, i) => ({
    taskId: `t102${String(i + 1).padStart(2, '0')}`,
    dakaId: 'c102',
    title: `第${i + 1}天 晨读短文`,
    isUnit: '',
    content: '<p>大声跟读今天的短文三遍。</p>',
    fileTask: [],
  }))
  const c104 = Array.from({ length: 5 }, (_, i) => ({
    taskId: `t104${String(i + 1).padStart(2, '0')}`,
    dakaId: 'c104',
    title: `第${i + 1}天 练字`,
    isUnit: '',
    content: '<p>临摹字帖一页。</p>',
    fileTask: [],
  }))
  return [...c101, ...c102, ...c104]
}

/** Level states of the camp home, per camp: the levels done, open and today's list. */
export const CAMP_PLAN: Record<string, { done: string[]; open: string[]; today: string[] }> = {
  c101: { done: ['t10101', 't10102', 't10103'], open: ['t10104', 't10105', 't10106'], today: ['t10103', 't10104', 't10105'] },
  c102: { done: ['t10201', 't10202', 't10203', 't10204', 't10205', 't10206', 't10207'], open: [], today: [] },
  c104: { done: [], open: [], today: [] },
}

export const CERT_PATH = pic(1040, 680, '荣誉证书')

export function seedSignUps(): MockSignUp[] {
  const base = { account: 'zhanglaoshi', fullName: '张子涵', mobile: '13812345678', address: '', addressName: '', certPath: '', isAwardsName: '', kuaiDi: '', kuaiDiNum: '', dakaLastTime: '' }
  return [
    { ...base, dakaId: 'c101', grade: 'G3', gradeName: '三年级', version: 'V31', versionName: '人教版', status: '1', createDate: at(-18, '09:12:00') },
    { ...base, dakaId: 'c101', grade: 'G4', gradeName: '四年级', version: 'V41', versionName: '人教版', fullName: '张子墨', status: '0', createDate: at(-16, '20:30:00') },
    {
      ...base,
      dakaId: 'c102',
      grade: 'G5',
      gradeName: '五年级',
      version: 'V51',
      versionName: '外研版',
      status: 1 as unknown as string,
      createDate: at(-30, '18:00:00'),
      certPath: CERT_PATH,
      dakaLastTime: at(-21, '07:45:00'),
    },
  ]
}

const MEMBERS = [
  ['u2001', '王子涵妈妈'],
  ['u2002', '刘思远'],
  ['u2003', '陈雨桐爸爸'],
  ['u2004', '赵一诺'],
  ['u2005', '孙浩然妈妈'],
  ['u2006', '周欣怡'],
] as const

export const USER_ID = 'u1001'

/** 25 diaries of camp c101: three of the test account, twelve of one member, ten of others. */
export function seedDiaries(): MockDiary[] {
  const out: MockDiary[] = []
  const texts = [
    '今天的口算全部做对啦，妈妈奖励了一颗小星星！',
    '有两道题算错了，订正后记住了进位。',
    '坚持打卡第{n}天，越来越快了。',
    '今天用了8分钟完成20道题。',
    '乘法口诀背得很熟了，明天继续加油！',
  ]
  // a review comes the evening of the diary it reviews (the diaries are from 19:10 on)
  const reviewsFor = (i: number, mine: boolean, day: number): MockReview[] =>
    i % 4 === 0 || mine
      ? [
          {
            userName: '李老师',
            headIcon: pic(120, 120, '李'),
            createDate: at(day, `${20 + (i % 3)}:15:00`),
            score: 4 + (i % 2),
            scoreTotal: 5,
            scoreName: i % 2 ? '优秀' : '良好',
            content: '<p>书写工整，计算准确，继续保持！<img src="' + dakaPic(600, 400, '老师批注') + '"></p>',
            listFile: [{ path: dakaPic(600, 600, '批改' + i), fileType: 'jpg' }],
          },
        ]
      : []
  let others = 0
  for (let i = 0; i < 25; i++) {
    const mine = i === 2 || i === 9 || i === 16
    // of the 22 other diaries, twelve are the first member's
    const j = mine ? -1 : others++
    const member = j % 2 === 0 || j === 21 ? MEMBERS[0] : MEMBERS[1 + (j % 5)]
    const [userId, userName] = mine ? [USER_ID, '张老师'] : member
    // two a day, from yesterday back
    const day = -1 - Math.floor(i / 2)
    const mineIndex = [2, 9, 16].indexOf(i)
    out.push({
      yewuId: `d${String(3000 + i)}`,
      account: mine ? 'zhanglaoshi' : '',
      userId,
      userName,
      headIcon: pic(120, 120, userName.slice(0, 1)),
      taskOrder: 3 + (i % 4),
      dakaId: 'c101',
      grade: 'G3',
      version: 'V31',
      taskId: mine ? `t1010${3 - mineIndex}` : `t1010${1 + (i % 3)}`,
      dakaContent: texts[i % texts.length].replace('{n}', String(10 - (i % 7))),
      isOpen: '1',
      // the test account's own pictures are real photos, so that editing the diary can send them again
      listFile: Array.from({ length: 1 + (i % 3) }, (_, k) => ({
        path: mine ? `${MOCK_ORIGIN}/files/daka/seed/${i}-${k + 1}.jpg` : dakaPic(600, 600, `${userName}的作业${k + 1}`),
        fileType: 'jpg',
      })),
      createDate: at(day, `19:${String(10 + i).padStart(2, '0')}:00`),
      likes: i % 3 === 0 ? 0 : 2 + (i % 5),
      likedBy: [],
      comments:
        i % 3 === 1
          ? [
              { commentId: `m${4000 + i}`, account: '', userName: '刘思远', content: '好棒，向你学习！' },
              { commentId: `m${4100 + i}`, account: 'zhanglaoshi', userName: '张老师', content: '继续加油哦。' },
            ]
          : [],
      reviews: reviewsFor(i, mine, day),
    })
  }
  return out
}

/** The test account's own diary files beyond pictures: two recordings and a document. */
export const DIARY_EXTRAS = [
  { path: `${MOCK_ORIGIN}/files/media/listening.mp3`, fileType: 'mp3' },
  { path: `${MOCK_ORIGIN}/files/media/listening.mp3?take=2`, fileType: 'mp3' },
  { path: `${MOCK_ORIGIN}/files/pdf/grade5-english-worksheet.pdf`, fileType: 'pdf' },
]

/** 23 ranked members of camp c101. */
export function seedRanking(): { userId: string; headIcon: string; fullName: string; numDaka: number }[] {
  const names = ['王子涵', '刘思远', '陈雨桐', '赵一诺', '孙浩然', '周欣怡', '吴俊熙', '郑可馨', '冯梓轩', '褚若汐', '卫嘉懿', '蒋沐阳', '沈语嫣', '韩子墨', '杨诗涵', '朱奕辰', '秦雨菲', '尤浩宇', '许安然', '何书瑶', '吕明轩', '施梦琪', '张子涵']
  return names.map((n, i) => ({ userId: i === 0 ? 'u2001' : i === 22 ? USER_ID : `u3${String(i).padStart(3, '0')}`, headIcon: pic(120, 120, n.slice(0, 1)), fullName: n, numDaka: 21 - Math.floor(i * 0.8) }))
}

/** Older sign-ups of the test account, for the history (the live sign-ups come first), newest first. */
export function seedOldHistory(): MockHistory[] {
  const kinds = ['口算', '阅读', '英语', '练字']
  const couriers = ['顺丰速运', '中通快递', '圆通速递', '韵达快递']
  return Array.from({ length: 12 }, (_, i) => {
    // one camp a month before the live ones, each finished three weeks after its sign-up
    const signedUp = -45 - 30 * i
    return {
      dakaId: `h${500 + i}`,
      grade: 'G3',
      version: 'V31',
      title: `${kinds[i % kinds.length]}打卡营 第${12 - i}期`,
      createDate: at(signedUp, `10:${String(10 + i)}:00`),
      fullName: '张子涵',
      mobile: '13812345678',
      gradeName: '三年级',
      versionName: '人教版',
      statusName: '已完成',
      numTaskNow: 7,
      numTask: '7',
      address: 'ad1001',
      addressName: '张伟,13812345678,北京市北京市朝阳区,建国路88号院3号楼1单元502',
      dakaLastTime: at(signedUp + 22, '21:00:00'),
      certPath: CERT_PATH,
      isAwardsName: i % 3 === 0 ? '一等奖' : i % 3 === 1 ? '坚持之星' : '',
      kuaiDi: i % 4 === 3 ? '' : couriers[i % 4],
      kuaiDiNum: i % 4 === 3 ? '' : `SF${String(1402876500 + i * 37)}`,
    }
  })
}

/** The camp service page's dictionary: rows of the service entry and picture links. */
export function campServiceDictionary() {
  const entry = (id: string, name: string, extra: Record<string, unknown>) => ({ id, code: id, name, type: id, desc: '', remark: '', icon: '', urlType: '', urlAddress: '', num: 1, isLeaf: false, parentId: '', children: [], ...extra })
  return {
    dicList: [
      entry('kefuDakaQrcode', '打卡营客服', {
        desc: '<p>报名后请添加<strong>企微客服</strong>，开通打卡营权限。</p>',
        children: [
          entry('kd1', '添加企微客服开通打卡', { isLeaf: true, urlAddress: `${MOCK_ORIGIN}/files/web/kefu.html` }),
          entry('kd2', '打卡常见问题', { isLeaf: true, urlAddress: `${MOCK_ORIGIN}/files/web/kefu.html?faq=1` }),
        ],
      }),
      entry('kefuDakaPageUrl', '', {
        children: [entry('kp1', '', { isLeaf: true, icon: pic(750, 300, '扫码进群 领取学习资料'), urlAddress: '/pages/index/clock' })],
      }),
    ],
    info: {},
  }
}
