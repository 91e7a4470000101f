// Seed data of the essay contest: running contests, grades with their units and themes, the
// identities, one parent's submission history, the awards of a seeded author and the result months.
import { dayFromToday, pic } from '../seed'

/**
 * The articleId ties the contest data together: submissions store it, and seedGrades picks its
 * wording by it. Both dates are strings of the form "YYYY-MM-DD HH:mm:ss", while agreement and the
 * two descript fields hold HTML fragments rather than plain text.
 */
export interface MockContest {
  articleId: string
  title: string
  topUrl: string
  startDate: string
  endDate: string
  agreement: string
  descriptTop: string
  descriptBottom: string
}

/**
 * Builds a new list on each call, so the second contest's window is worked out from the current
 * day again and keeps moving with it, while the first has fixed dates. Keep both ids in step with
 * their other uses: seedHistory files its rows under zw2026c, and seedGrades compares with
 * zw2026r.
 */
export function seedContests(): MockContest[] {
  return [
    {
      articleId: 'zw2026c',
      title: '2026年春季“书香少年”主题征文大赛',
      topUrl: pic(750, 360, '书香少年征文'),
      startDate: '2026-03-01 00:00:00',
      endDate: '2026-12-31 23:59:59',
      agreement:
        '<p><b>一、参赛对象</b></p><p>全国小学三年级至初中二年级在校学生。</p><p><b>二、投稿要求</b></p><p>1. 作品须为原创，严禁抄袭，一经发现取消评奖资格；</p><p>2. 每位作者每个单元限投一篇，字数须符合所选年级的要求；</p><p>3. 请上传清晰的作文照片或电子文档。</p><p><b>三、奖项设置</b></p><p>每月评选月度优秀作品，学期末评选特等奖、优秀奖及优秀指导奖。</p>',
      descriptTop: '<p style="text-align:center"><b>请如实填写以下信息</b>，获奖证书与奖品将按所填信息发放。</p>',
      descriptBottom: '<p>温馨提示：提交后可在“历史记录”中查看审核进度，审核结果将在每月月底公布。</p>',
    },
    {
      articleId: 'zw2026r',
      title: '“我爱阅读”读后感征集活动',
      topUrl: pic(750, 360, '我爱阅读读后感'),
      // runs from two months ago for six more weeks
      startDate: `${dayFromToday(-60)} 00:00:00`,
      endDate: `${dayFromToday(45)} 23:59:59`,
      agreement: '<p>围绕本学期阅读的一本好书，写下你的真实感受。</p><p>投稿即视为同意主办方在公众号、图书中展示作品。</p>',
      descriptTop: '<p>读后感须写明书名与作者。</p>',
      descriptBottom: '<p>优秀作品将收录进《我爱阅读》作品集。</p>',
    },
  ]
}

/** The closed notice, answered while no contest runs. */
export const CLOSED_NOTICE = {
  imageUrl: pic(750, 900, '征文活动'),
  text1: '本期征文活动已结束',
  text2: '下一期活动即将开启，敬请期待',
}

export interface MockUnit {
  id: string
  name: string
  /**
   * Holds either the theme's words or the address of a theme picture, depending on dicType, and is
   * empty for a unit without a theme.
   */
  contentUrl: string
  /**
   * Only a theme in words is marked, with "text". A picture theme and a missing theme both leave
   * this empty, so contentUrl has to tell those two apart.
   */
  dicType: string
}

export interface MockGrade {
  id: string
  name: string
  contentUrl: string
  textLimit: string
  children: MockUnit[]
}

/**
 * Matched to the four units by position, as text and kind. A "pic" row needs no text because
 * units() draws the picture from the unit's name; the last row gives a unit with no theme at all.
 */
const THEMES: [string, string][] = [
  ['我的植物朋友', 'text'],
  ['', 'pic'],
  ['那一刻，我长大了', 'text'],
  ['', ''],
]

function units(grade: string): MockUnit[] {
  return ['第一单元', '第二单元', '第三单元', '第四单元'].map((name, i) => {
    // THEMES needs a row for each unit name: a fifth name without one would make this
    // destructuring throw.
    const [text, kind] = THEMES[i]
    // For grade g3 the second unit becomes id g3u2 with a picture address and an empty dicType,
    // and the third becomes g3u3 with its theme text and dicType "text". The grade prefix keeps
    // unit ids distinct across grades.
    return {
      id: `${grade}u${i + 1}`,
      name,
      contentUrl: kind === 'text' ? text : kind === 'pic' ? pic(690, 300, `${name}主题：写一处美丽的风景`) : '',
      dicType: kind === 'text' ? 'text' : '',
    }
  })
}

/**
 * Each row is id, name and length requirement. Order matters beyond display: seedHistory takes its
 * grades from the first four rows.
 */
const GRADES: [string, string, string][] = [
  ['g3', '三年级', '300字以上'],
  ['g4', '四年级', '400字以上'],
  ['g5', '五年级', '450字以上'],
  ['g6', '六年级', '500字以上'],
  ['g7', '七年级', '600字以上'],
  ['g8', '八年级', '600字以上'],
]

export function seedGrades(articleId: string): MockGrade[] {
  // Only the wording on the explanation picture depends on the contest. Any other id, even an
  // unknown one, gets the same grades and units with the general essay wording.
  const reading = articleId === 'zw2026r'
  return GRADES.map(([id, name, limit]) => ({
    id,
    name,
    contentUrl: pic(750, 1000, `${name}${reading ? '读后感' : '征文'}说明`),
    textLimit: limit,
    children: units(id),
  }))
}

export const IDENTITIES = [
  { id: 'sf1', name: '学生本人' },
  { id: 'sf2', name: '家长' },
  { id: 'sf3', name: '老师' },
]

/**
 * A flat record of strings that stores display names for identity, grade and unit instead of their
 * ids, so renaming one of those in the seed lists does not relink anything. An empty string means
 * the value is absent.
 */
export interface MockSubmission {
  yewuId: string
  articleId: string
  createDate: string
  identityName: string
  studentName: string
  mobile: string
  statusName: string
  /**
   * Despite the "is", this carries the name of the monthly award, and isAwardsTeName that of the
   * term award.
   */
  isAwards: string
  isAwardsTeName: string
  title: string
  gradeName: string
  unitName: string
  schoolQdmName: string
  school: string
  addressQdmName: string
  addressInfo: string
  hasTeacher: string
  teacherName: string
  teacherMobile: string
  teacherAddressQdmName: string
  teacherAddress: string
  studentCert: string
  teacherCert: string
  kuaiDi: string
  kuaiDiNum: string
}

/** The seeded parent with a long history. */
export const HISTORY_OWNER = 'lixiaoming'

const TITLES = ['我的植物朋友——绿萝', '家乡的小河', '那一刻，我长大了', '难忘的一次旅行', '我的好朋友', '秋天的校园', '读《草房子》有感']
const STATUSES = ['审核通过', '待审核', '审核未通过', '已获奖']

/** 25 submissions, newest first; some with awards, certificates and courier data. */
export function seedHistory(): MockSubmission[] {
  const out: MockSubmission[] = []
  for (let i = 0; i < 25; i++) {
    // Grade and unit use the same remainder, so they advance together: row 1 is the second grade
    // listed with its second unit, and row 4 starts again at the first of both.
    const grade = GRADES[i % 4]
    const unit = units(grade[0])[i % 4]
    // Months count from zero here, so 5 is June: row 0 falls on 20 June 2026 and each later row
    // five days earlier, down to 20 February for row 24. Building and reading the date in UTC
    // keeps the day the same in every time zone.
    const day = new Date(Date.UTC(2026, 5, 20) - i * 5 * 86400000)
    // Rows that are not awarded have remainder 1 or 2, which STATUSES turns into waiting for
    // review or rejected.
    const awarded = i % 3 === 0
    const teacher = i % 2 === 0
    // Row 6 shows how the cycles combine: it is divisible by 3 and by 2, so it has a monthly award
    // named after May, a teacher and both certificates. Being divisible by 6 adds the term award
    // and a courier number ending in 60000000 + 6 * 7919 = 60047514. Every fourth row, starting
    // with row 3, has an empty title.
    out.push({
      yewuId: `zwls${String(1001 + i)}`,
      articleId: 'zw2026c',
      createDate: day.toISOString().slice(0, 10) + ' 19:30:00',
      identityName: '家长',
      studentName: i % 5 === 4 ? '李小红' : '李小明',
      mobile: '13912348888',
      statusName: awarded ? '已获奖' : STATUSES[i % 3],
      isAwards: awarded ? `${day.getUTCMonth() + 1}月月度优秀奖` : '',
      isAwardsTeName: i % 6 === 0 ? '学期优秀奖' : '',
      title: i % 4 === 3 ? '' : TITLES[i % TITLES.length],
      gradeName: grade[1],
      unitName: unit.name,
      schoolQdmName: '江苏省南京市鼓楼区',
      school: '南京市鼓楼区第一中心小学',
      addressQdmName: '江苏省南京市鼓楼区',
      addressInfo: '中山北路105号金陵小区7栋201',
      hasTeacher: teacher ? '是' : '否',
      teacherName: teacher ? '王晓燕' : '',
      teacherMobile: teacher ? '13605178899' : '',
      teacherAddressQdmName: teacher ? '江苏省南京市鼓楼区' : '',
      teacherAddress: teacher ? '中山北路200号鼓楼一小' : '',
      studentCert: awarded ? pic(800, 520, `${grade[1]}月度优秀奖证书`) : '',
      teacherCert: awarded && teacher ? pic(800, 520, '优秀指导教师证书') : '',
      kuaiDi: i % 6 === 0 ? '顺丰速运' : '',
      kuaiDiNum: i % 6 === 0 ? `SF14${String(60000000 + i * 7919)}` : '',
    })
  }
  return out
}

/** The author whose certificates and prizes the results query finds. */
export const AWARDED = { name: '李小明', phone: '13912348888' }

/**
 * Type "1" groups certificates and "2" prizes, and each child repeats its group's type. The
 * certificate children cover both certificates, student only, teacher only and neither; the prizes
 * cover one with courier data and one without.
 */
export function seedRewards() {
  return [
    {
      title: '2026年春季月度评选证书',
      type: '1',
      imageUrl: '',
      children: [
        { title: '三月月度优秀奖', type: '1', studentCert: pic(800, 520, '三月月度优秀奖'), teacherCert: pic(800, 520, '三月优秀指导教师'), isAwardsTeName: '', kuaiDi: '', kuaiDiNum: '' },
        { title: '四月月度优秀奖', type: '1', studentCert: pic(800, 520, '四月月度优秀奖'), teacherCert: '', isAwardsTeName: '', kuaiDi: '', kuaiDiNum: '' },
        { title: '五月月度优秀奖', type: '1', studentCert: '', teacherCert: pic(800, 520, '五月优秀指导教师'), isAwardsTeName: '', kuaiDi: '', kuaiDiNum: '' },
        { title: '六月月度评选', type: '1', studentCert: '', teacherCert: '', isAwardsTeName: '', kuaiDi: '', kuaiDiNum: '' },
      ],
    },
    {
      title: '学期评选奖品',
      type: '2',
      imageUrl: pic(750, 300, '学期评选奖品'),
      children: [
        { title: '学期特等奖', type: '2', studentCert: '', teacherCert: '', isAwardsTeName: '特等奖：精装名著礼盒一套', kuaiDi: '顺丰速运', kuaiDiNum: 'SF1460289937' },
        { title: '优秀指导奖', type: '2', studentCert: '', teacherCert: '', isAwardsTeName: '优秀指导奖：教师用书一套', kuaiDi: '', kuaiDiNum: '' },
      ],
    },
  ]
}

export interface MockMonth {
  id: string
  xueduan: string
  /**
   * "2" stands on the months whose name says they are the latest of their stage, "1" on the
   * others.
   */
  type: string
  monthname: string
}

/**
 * Grouped by xueduan, with the newest month first inside a group.
 */
export const MONTHS: MockMonth[] = [
  { id: 'x202606', xueduan: '2', type: '2', monthname: '2026年6月小学组获奖名单（最新）' },
  { id: 'x202605', xueduan: '2', type: '1', monthname: '2026年5月小学组获奖名单' },
  { id: 'x202604', xueduan: '2', type: '1', monthname: '2026年4月小学组获奖名单' },
  { id: 'c202606', xueduan: '3', type: '2', monthname: '2026年6月初中组获奖名单（最新）' },
  { id: 'c202605', xueduan: '3', type: '1', monthname: '2026年5月初中组获奖名单' },
  // a stage the screen has no tab for
  { id: 'g202605', xueduan: '4', type: '1', monthname: '2026年5月高中组获奖名单' },
]

/** The small result page of a month. */
export function monthPage(m: MockMonth): string {
  const names = ['李小明', '王子涵', '陈思远', '刘一诺', '赵欣怡', '孙浩然']
  // The first two names get the first prize and the other four the merit award, the same for each
  // month. Joining with an empty string matters, since an array placed straight in the template
  // would put commas between the rows.
  const rows = names.map((n, i) => `<tr><td>${i + 1}</td><td>${n}</td><td>${i < 2 ? '一等奖' : '优秀奖'}</td></tr>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${m.monthname}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}h1{font-size:18px;text-align:center}table{width:100%;border-collapse:collapse}td{border:1px solid #ddd;padding:6px;text-align:center}</style></head>
<body><h1>${m.monthname}</h1><table><tr><td>序号</td><td>作者</td><td>奖项</td></tr>${rows}</table></body></html>`
}
