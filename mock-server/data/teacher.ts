// Seed data of the teacher area: the teacher home's dictionary, the teaching downloads by grade,
// term and subject, by book and by download area, the points-upload kinds, the certification
// dictionary and applications, and the e-sample-book favourites.
import { MOCK_ORIGIN, pic } from '../seed'
import type { PdfDoc } from '../pdf'
import { GRADES, SUBJECTS, TERMS, bookBundle, findLesson, type SeedBook, type SeedLesson } from './books'
import { integralKinds } from './address'

/** Address of a teaching file the mock server serves (PDFs are real documents). */
export function teacherFile(name: string): string {
  return `${MOCK_ORIGIN}/files/teacher/${name}`
}

export const TEACHER_FILE = /^[a-z0-9][a-z0-9-]*\.(pdf|docx|pptx)$/

// ---- the teacher home ----

const SUBJECT_COLOURS: Record<number, string> = {
  [SUBJECTS.yuwen.id]: '#ff6b6b,#ffe3e3',
  [SUBJECTS.shuxue.id]: '#4f7cff,#e3ebff',
  [SUBJECTS.yingyu.id]: '#2bb673,#dcf5e8',
}

export function mainTeacherDictionary() {
  const menu = (id: string, name: string, urlAddress = '') => ({ id, name, icon: pic(96, 96, name.slice(0, 2)), urlAddress })
  return {
    info: {
      teacher_top: pic(750, 330, '教师资源 教学好帮手'),
      teacher_bottom: pic(750, 160, '更多资源 敬请期待'),
    },
    dicList: [
      {
        id: 'teacherbanner',
        name: '教师轮播图',
        children: [
          { id: 'tb01', name: '积分兑好礼', type: 'teacher_banner_mall', icon: pic(690, 300, '积分商城 好礼兑不停'), urlAddress: '/pages/shopping/index' },
          { id: 'tb02', name: '教案课件下载', type: 'teacher_banner_area', icon: pic(690, 300, '精品教案课件 免费下载'), urlAddress: '/pages/teacher/downloadAllDetails' },
        ],
      },
      {
        id: 'teachermenu',
        name: '教师菜单',
        children: [
          menu('teachermenu01', '教学资源'),
          menu('teachermenu02', '积分上传'),
          // the request campaigns; an entry named "样书申领" would open the teacher certification
          menu('teachermenu04', '申领样书', '/pages/teacher/sampleBookReceive'),
          menu('teachermenu03', '积分商城'),
          menu('teachermenu05', '专属客服'),
          menu('teachermenu06', '教案课件', '/pages/teacher/downloadAllDetails'),
          menu('teachermenu07', '我的收藏', '/pages/teacher/bookFavorites'),
        ],
      },
      { id: 'grade', name: '年级', children: Object.values(GRADES).map((g) => ({ id: g.id, name: g.name })) },
      { id: 'cebie', name: '学期', children: Object.values(TERMS).map((t) => ({ id: t.id, name: t.name })) },
      {
        id: 'subject',
        name: '学科',
        children: Object.values(SUBJECTS).map((s) => ({ id: s.id, name: s.name, icon: pic(48, 48, s.name.slice(0, 1)), urlAddress: SUBJECT_COLOURS[s.id] })),
      },
    ],
  }
}

// ---- downloads of the teacher home, by grade, term and subject ----

export interface TeacherDownload {
  downId: string
  type: string
  title: string
  path: string
  id?: string
  bookNo?: string
}

const nameOf = <T extends { id: string | number; name: string }>(all: Record<string, T>, id: string) => Object.values(all).find((x) => String(x.id) === id)?.name

/**
 * The groups of one choice. Without a value the first grade, term or subject stands in; first-grade
 * English has nothing yet.
 */
export function downListOf(grade: string, cebie: string, subject: string): { name: string; bookList: TeacherDownload[] }[] {
  const g = grade || GRADES.g1.id
  const t = cebie || TERMS.up.id
  const s = subject || String(SUBJECTS.yuwen.id)
  if (g === GRADES.g1.id && s === String(SUBJECTS.yingyu.id)) return []
  const label = `${nameOf(GRADES, g) ?? ''}${nameOf(TERMS, t) ?? ''}${nameOf(SUBJECTS, s) ?? ''}`
  const key = `${g}-${t}-${s}`.toLowerCase()
  const file = (n: number, title: string, ext: string, kind: string): TeacherDownload => ({
    downId: `td-${key}-${n}`,
    type: kind,
    title: `${label} ${title}`,
    path: teacherFile(`${key}-${n}.${ext}`),
  })
  return [
    { name: '教学课件', bookList: [file(1, '第一单元 教学课件', 'pptx', 'kejian'), file(2, '第二单元 教学课件', 'pptx', 'kejian')] },
    { name: '教案设计', bookList: [file(3, '第一单元 教案（含板书设计）', 'docx', 'jiaoan'), file(4, '第二单元 教案', 'pdf', 'jiaoan')] },
    { name: '单元测试', bookList: [file(5, '第一单元 测试卷（含答案与评分标准，适合课堂限时练习使用）', 'pdf', 'shiti')] },
  ]
}

// ---- the points-upload kinds ("integral"), with the ids the reward list knows ----

const INTEGRAL_DESC: Record<string, string> = {
  feedBack: '1. 发现图书或资源中的错误，拍照或截图上传\n2. 核实后奖励积分，可在积分商城兑换礼品',
  jiaoan: '1. 上传原创教案，审核通过奖励 50 积分\n2. 支持 Word & PDF 格式，单个文件不超过 100MB\n3. 请勿上传他人作品',
  kejian: '1. 上传原创课件，审核通过奖励 80 积分\n2. 支持 PPT、PDF 格式，可一次选择多个文件',
}

export function integralDictionary() {
  return {
    info: {},
    dicList: integralKinds.map((k) => ({
      ...k,
      desc: INTEGRAL_DESC[k.id] ?? '',
      urlAddress: `/pages/teacher/integralUpload?type=${k.id}`,
      children: k.id === 'jiaoan' ? [{ id: 'jiaoan_xinshou', name: '新授课教案' }, { id: 'jiaoan_fuxi', name: '复习课教案' }, { id: 'jiaoan_gongkai', name: '公开课教案' }] : [],
    })),
  }
}

// ---- certification ----

export function teacherApplyDictionary() {
  const versions = (...names: string[]) => (subjectId: string) => names.map((name, i) => ({ id: `${subjectId}v${i + 1}`, name }))
  const subject = (id: string, name: string, make: (id: string) => { id: string; name: string }[]) => ({ id, name, children: make(id) })
  const common = versions('人教版', '北师大版', '苏教版')
  return {
    info: {},
    dicList: [
      {
        id: 'grade',
        name: '年级',
        children: [...Object.values(GRADES).map((g) => ({ id: g.id, name: g.name })), { id: 'C1', name: '七年级' }, { id: 'C2', name: '八年级' }, { id: 'C3', name: '九年级' }],
      },
      { id: 'cebie', name: '学期', children: Object.values(TERMS).map((t) => ({ id: t.id, name: t.name })) },
      {
        id: 'subject',
        name: '学科',
        children: [
          subject('01', '语文', versions('部编版', '人教版')),
          subject('02', '数学', common),
          subject('03', '英语', versions('外研版', '人教PEP版', '译林版')),
          subject('11', '科学', versions('教科版')),
          subject('04', '物理', common),
          subject('05', '化学', common),
          subject('06', '生物', common),
          subject('07', '历史', versions('部编版')),
          subject('08', '地理', common),
          subject('09', '道德与法治', versions('部编版')),
          subject('10', '信息技术', common),
          subject('19', '综合实践', () => []),
        ],
      },
    ],
  }
}

export interface TeacherApplication {
  applyid: string
  username: string
  mobile: string
  schoolname: string
  grade: string
  subject: string
  bookversion: string
  bookversionName: string
  sex: string
  area: string
  areaName: string
  position: string
  classname: string
  status: number
  shenheyj: string
  filepath: string
}

/** Applications by account: the teacher is approved; the parents and the field staff have filed none. */
export function seedApplications(): Map<string, TeacherApplication> {
  return new Map([
    [
      'zhanglaoshi',
      {
        applyid: 'ap1001', username: '张老师', mobile: '13812345678', schoolname: '深圳市南山区实验小学', grade: 'G3,G4,C1', subject: '02', bookversion: '02v2', bookversionName: '北师大版',
        sex: '2', area: '440305', areaName: '广东省深圳市南山区', position: '数学教研组长', classname: '三年级(2)班', status: 1, shenheyj: '', filepath: pic(600, 400, '教师资格证'),
      },
    ],
  ])
}

export const yangShuJump = { status: 1, urlType: 'h5', urlAddress: `${MOCK_ORIGIN}/files/web/yangshu.html`, urlAppId: '' }

// ---- downloads of one book ----

export function bookDownloadGroups(bookNo: string): { id: string; name: string; downList: { title: string; path: string }[] }[] {
  if (bookNo !== '20263101') return []
  const f = (name: string, title: string) => ({ title, path: teacherFile(name) })
  return [
    { id: 'bg1', name: '教学课件', downList: [f('b3101-unit1.pptx', '三年级上册 第一单元 教学课件'), f('b3101-unit2.pptx', '三年级上册 第二单元 教学课件')] },
    { id: 'bg2', name: '教案', downList: [f('b3101-unit1-jiaoan.docx', '三年级上册 第一单元 教案'), f('b3101-unit2-jiaoan.pdf', '三年级上册 第二单元 教案')] },
    { id: 'bg3', name: '试卷', downList: [f('b3101-midterm.pdf', '三年级上册 期中测试卷（含答案）'), { title: '三年级上册 期末测试卷（整理中）', path: '' }] },
  ]
}

/**
 * A book's download outline: its lesson tree, each lesson with its teaching files (the lesson's
 * courseware and lesson plan) and its own resource packages, but not its videos and recordings.
 */
export function downloadBundle(b: SeedBook): ReturnType<typeof bookBundle> {
  const bundle = bookBundle(b)
  // a file is named by its lesson and the branch above it ("第一单元 推荐一个好地方 写作指导 教案")
  const files = (l: SeedLesson, above: string) => [
    ...l.timuList.filter((t) => t.type === 'x').map((t) => ({ ...t, id: t.timuId })),
    ...(['kejian', 'jiaoan'] as const).map((kind) => ({
      id: `tf${l.id}-${kind}`,
      timuId: `tf${l.id}-${kind}`,
      title: `${above ? above + ' ' : ''}${l.title} ${kind === 'kejian' ? '教学课件' : '教案'}`,
      path: teacherFile(`lesson-${l.id}-${kind}.${kind === 'kejian' ? 'pptx' : 'pdf'}`),
      type: 'x',
      lessonno: l.id,
    })),
  ]
  const walk = (list: SeedLesson[], above: string): SeedLesson[] =>
    list.map((l) => (l.isLeaf ? { ...l, timuList: files(l, above) } : { ...l, children: walk(l.children, l.title) }))
  bundle.lessonList = walk(bundle.lessonList, '')
  return bundle
}

// ---- downloads by area ----

export interface DownArea {
  areaNo: string
  areaName: string
  year: string
  coverPath: string
  title: string
  descript: string
}

export function downAreas(cebie: string, year: string): DownArea[] {
  const y = year || '2026'
  const term = cebie === TERMS.down.id ? '下册' : '上册'
  const area = (areaNo: string, areaName: string, ownYear: string): DownArea => ({
    areaNo,
    areaName,
    year: ownYear,
    coverPath: pic(225, 300, `${areaName} 教案课件`),
    title: `${areaName}${term} 同步教案课件（${ownYear}年版）`,
    descript: `依据${areaName}最新教材编写，覆盖${term}全部单元，含教学设计、课件与课后练习，供老师备课参考。`,
  })
  return [area('A440300', '深圳', y), area('A110100', '北京', y), area('A310100', '上海', String(Number(y) - 1 || y))]
}

export function areaDownList(areaNo: string, cebie: string, year: string) {
  const key = `${areaNo}-${cebie || '1'}-${year || 'x'}`.toLowerCase()
  const file = (n: number, title: string, ext: string, kind: string): TeacherDownload => ({
    id: `${key}-${n}`,
    downId: `ad-${key}-${n}`,
    type: kind,
    title,
    path: teacherFile(`${key}-${n}.${ext}`),
    bookNo: '20263101',
  })
  return [
    {
      id: 'g1',
      name: '语文',
      children: [
        { id: 'g1-1', name: '第一单元', bookList: [file(1, '《大青树下的小学》教学设计', 'docx', 'jiaoan'), file(2, '《大青树下的小学》课件', 'pptx', 'kejian')] },
        { id: 'g1-2', name: '第二单元', bookList: [file(3, '《古诗三首》教案', 'pdf', 'jiaoan')] },
        { id: 'g1-3', name: '第三单元', bookList: [] },
      ],
    },
    {
      id: 'g2',
      name: '数学',
      children: [{ id: 'g2-1', name: '时、分、秒', bookList: [file(4, '《秒的认识》课件', 'pptx', 'kejian'), file(5, '时、分、秒 单元练习', 'pdf', 'shiti')] }],
    },
  ]
}

// ---- e-sample-book favourites ----

export interface EbookFavorite {
  id: string
  name: string
  coverPath: string
  title: string
  path: string
  pageSize: number
  pdfPath: string
}

const ebook = (id: string, name: string): EbookFavorite => ({
  id,
  name,
  coverPath: pic(225, 300, name),
  title: name,
  path: `${MOCK_ORIGIN}/files/pic/750/1000/${encodeURIComponent(name)}-`,
  pageSize: 6,
  pdfPath: `${MOCK_ORIGIN}/files/pdf/grade3-math-answers.pdf`,
})

export const EBOOKS: EbookFavorite[] = [
  ebook('ED3101', '三年级上册语文 同步练习'),
  ebook('ED3201', '三年级上册数学 课时作业'),
  ebook('ED5301', '五年级上册英语 听力特训'),
]

/** Every account starts with the first two sample books. */
export function seedEbookFavorites(): EbookFavorite[] {
  return EBOOKS.slice(0, 2).map((e) => ({ ...e }))
}

// ---- the teaching files' documents ----

/** A lesson's teaching file of a download outline: its row's title and its book's. */
function lessonFile(name: string): { title: string; book: string } | undefined {
  const lesson = /^lesson-(\d+)-(kejian|jiaoan)\./.exec(name)
  const hit = lesson ? findLesson(lesson[1]) : undefined
  if (!hit) return undefined
  const leaves = (list: SeedLesson[]): SeedLesson[] => list.flatMap((l) => (l.isLeaf ? [l] : leaves(l.children)))
  const row = leaves(downloadBundle(hit.book).lessonList)
    .flatMap((l) => l.timuList)
    .find((t) => t.path === teacherFile(name))
  return row ? { title: row.title, book: hit.book.bkInfo.title } : undefined
}

/** The title of a teaching file of the lists above, by its served name ('' when none has it). */
export function teacherFileTitle(name: string): string {
  const lesson = lessonFile(name)
  if (lesson) return lesson.title
  const lists: { title: string; path: string }[] = [...bookDownloadGroups('20263101').flatMap((g) => g.downList)]
  const choice = /^(g\d)-(\d)-(\d+)-\d\./.exec(name)
  if (choice) lists.push(...downListOf(choice[1].toUpperCase(), choice[2], choice[3]).flatMap((g) => g.bookList))
  const area = /^(a\d+)-(\d)-(\d+|x)-\d\./.exec(name)
  if (area) lists.push(...areaDownList(area[1].toUpperCase(), area[2], area[3] === 'x' ? '' : area[3]).flatMap((g) => g.children.flatMap((c) => c.bookList)))
  return lists.find((f) => f.path === teacherFile(name))?.title ?? ''
}

/**
 * A teaching file as a PDF under its own title: a lesson plan (of a lesson of a book, with the
 * book named first), or a test paper with its answers.
 */
export function teacherDocument(name: string): PdfDoc | undefined {
  const title = teacherFileTitle(name)
  if (!title) return undefined
  const book = lessonFile(name)?.book
  const paper = /测试|试卷|练习/.test(title)
  const pages = paper
    ? [
        ['一、基础知识（30分）', '二、阅读与理解（30分）', '三、解决问题 / 习作（40分）', '考试时间：60分钟  满分：100分'],
        ['参考答案与评分标准', '一、每空2分，书写工整、答案正确得满分。', '二、意思对即可，酌情给分。', '三、步骤完整、表达清楚得满分。'],
      ]
    : [[...(book ? [`《${book}》配套教案`] : []), '教学目标', '1. 理解本课的主要内容，掌握重点字词与知识点。', '2. 能用所学知识解决简单问题。', '教学重点与难点', '重点：本课的核心知识。  难点：迁移运用。', '教学过程', '一、导入（5分钟）', '二、新授（20分钟）', '三、练习（10分钟）', '四、小结与作业（5分钟）']]
  return { file: name, title, pages }
}
