// Seed data of the home screen: the main dictionary (season pictures, grades, terms, subjects,
// menus, banners, buoys, pop-up ads) and the home books of each grade, term and subject.
import { pic } from '../seed'
import { books } from './books'

type Entry = Record<string, unknown>

function entry(id: string, name: string, fields: Entry = {}): Entry {
  return { id, code: id, name, type: '', desc: '', remark: '', icon: '', urlType: '', urlAddress: '', num: 0, isLeaf: true, parentId: '0', children: [], ...fields }
}

function group(id: string, name: string, children: Entry[]): Entry {
  return entry(id, name, { isLeaf: false, children: children.map((c) => ({ ...c, parentId: id })) })
}

// Grade ids are those of the seed books; the junior-school grades open the sample books.
export const homeGrades = [
  ['G1', '一年级'],
  ['G2', '二年级'],
  ['G3', '三年级'],
  ['G4', '四年级'],
  ['G5', '五年级'],
  ['G6', '六年级'],
  ['C1', '初一'],
  ['C2', '初二'],
  ['C3', '初三'],
] as const

export const homeTerms = [
  ['1', '上册'],
  ['2', '下册'],
] as const

// Subject ids are numbers, as the seed books carry them.
export const homeSubjects = [
  [1, '语文', '#ff6994,#ffe6ee'],
  [2, '数学', '#3d8bff,#e3efff'],
  [3, '英语', '#ffa53d,#fff1df'],
] as const

export function mainDictionary(): { dicList: Entry[]; info: Entry } {
  return {
    info: {
      // the header draws its own texts over the season picture, so it carries none
      season_top: pic(750, 250, ' '),
      season_bottom: pic(750, 160, '扫码学习 · 同步课堂'),
    },
    dicList: [
      group('grade', '年级', homeGrades.map(([id, name]) => entry(id, name))),
      group('cebie', '学期', homeTerms.map(([id, name]) => entry(id, name))),
      group(
        'subject',
        '学科',
        homeSubjects.map(([id, name, colours]) => ({ ...entry(String(id), name, { icon: pic(64, 64, name.slice(0, 1)), urlAddress: colours }), id })),
      ),
      group('mainMenu', '功能菜单', [
        entry('main01', '电子样书', { icon: pic(96, 96, '样书'), urlAddress: '/pages/book/sampleBook' }),
        entry('main02', '阅读提升', { icon: pic(96, 96, '阅读'), urlAddress: '/pages/book/readWrite?current=0' }),
        entry('main03', '积分商城', { icon: pic(96, 96, '商城'), urlAddress: '/pages/shopping/index' }),
        entry('main04', '作业批改', { icon: pic(96, 96, '批改'), urlAddress: '/pages/user/workCorrection' }),
        entry('main05', '写作提升', { icon: pic(96, 96, '写作'), urlAddress: '/pages/book/readWrite?current=1' }),
        entry('main06', '学科资料', { icon: pic(96, 96, '资料'), urlAddress: '/pages/other/chooseSubjectPdf' }),
      ]),
      group('mainbanner', '轮播图', [
        entry('banner01', '寒假专题', { type: 'homeBannerHanjia', icon: pic(690, 280, '寒假衔接 新学期领先一步'), urlAddress: '/pages/book/bookIndex?id=20265202' }),
        entry('banner02', '听力专项', { type: 'homeBannerTingli', icon: pic(690, 280, '英语听力 每天十分钟'), urlAddress: '/pages/book/musicPlayer?bookNo=20264303' }),
        entry('banner03', '作文大赛', { type: 'homeBannerZuowen', icon: pic(690, 280, '第五届小学生作文大赛'), urlAddress: '/pages/book/bookSearch' }),
      ]),
      group('mainBuoy', '浮标', [
        entry('buoy01', '拍照批改', { type: 'homeBuoyPigai', icon: pic(180, 130, '拍照批改'), urlAddress: '/pages/user/workCorrection' }),
        entry('buoy02', '领取资料', { type: 'homeBuoyZiliao', icon: pic(180, 130, '领资料'), urlAddress: '/pages/other/customerconsultation?type=kefu_2' }),
      ]),
      group('mainAdApp', '首页弹窗', [
        entry('ad01', '寒假衔接', { type: 'homePopHanjia', desc: '', icon: pic(600, 800, '寒假衔接 限时领取'), urlAddress: '/pages/book/bookIndex?id=20265202' }),
        entry('ad02', '电子样书', { type: 'homePopYangshu', desc: '', icon: pic(600, 800, '新学期电子样书'), urlAddress: '/pages/book/sampleBook' }),
      ]),
    ],
  }
}

export interface HomeBookSeed {
  bookNo: string
  title: string
  pictureV: string
  buttons: string
  gradeId: string
  cebieId: string
  subjectId: string
}

// Every home book is a seed book with its lesson tree, so a tapped home book opens a real book.
export const homeBooks: HomeBookSeed[] = books.map((b) => ({
  bookNo: b.bkInfo.bookNo,
  title: b.bkInfo.title,
  pictureV: b.bkInfo.pictureV,
  buttons: b.buttons,
  gradeId: String(b.bkInfo.gradeId),
  cebieId: String(b.bkInfo.cebieId),
  subjectId: String(b.bkInfo.subjectId),
}))

/** The home list for one choice, as the server sends it. */
export function homeBookList(subject: string, grade: string, cebie: string): Entry[] {
  return homeBooks
    .filter((b) => b.subjectId === String(subject) && b.gradeId === String(grade) && b.cebieId === String(cebie))
    .map(({ bookNo, title, pictureV, buttons }) => ({ bookNo, title, pictureV, buttons }))
}

/** The "拓展功能" entries under the home books. */
export function homeFunMenu(subject: string): Entry[] {
  const common = [
    { id: 'fun_pigai', fullName: '拍照批改', icon: pic(330, 140, '拍照批改 秒出结果'), urlAddress: '/pages/user/workCorrection', desc: '' },
    { id: 'fun_yangshu', fullName: '电子样书', icon: pic(330, 140, '电子样书 免费看'), urlAddress: '/pages/book/sampleBook', desc: '' },
  ]
  if (subject === '3') return [...common, { id: 'fun_tingli', fullName: '听力专项', icon: pic(330, 140, '听力专项训练'), urlAddress: '/pages/book/musicPlayer?bookNo=20264303', desc: '' }]
  return [...common, { id: 'fun_yuedu', fullName: '阅读提升', icon: pic(330, 140, '阅读提升 每日一练'), urlAddress: '/pages/book/readWrite?current=0', desc: '' }]
}
