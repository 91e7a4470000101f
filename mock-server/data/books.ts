// Seed books: each with its book record, a lesson tree of up to four levels and the items of
// every kind. Book, code, listening, video and teacher replies are all made from these.
import { MOCK_ORIGIN, pic } from '../seed'

export interface SeedTimu {
  timuId: string
  title: string
  /**
   * Worked out by item() from the type and the running number, so it changes when the item's place
   * in the seeds changes.
   */
  path: string
  /** "s", "y", "k" video; "t" audio; "p", "x", "d" answers and resources */
  type: string
  /** the number of the lesson the item belongs to */
  lessonno: string
  /** transcript of audio items */
  content?: string
}

export interface SeedLesson {
  id: string
  title: string
  /**
   * leaf() and branch() keep this in step with the two lists: a leaf has no children and a branch
   * has no items of its own. countLeaves() goes by this flag, while the searches simply follow
   * `children`.
   */
  isLeaf: boolean
  children: SeedLesson[]
  timuList: SeedTimu[]
}

export interface SeedDownload {
  id: string
  title: string
  path: string
  /**
   * Names the kind of document rather than the file's ending: the .pptx seed has 'ppt' and the
   * .docx one 'doc'.
   */
  fileType: string
  /**
   * Text for display with its unit, such as '12.6MB'; it is not a byte count to calculate with.
   */
  size: string
}

export interface SeedBook {
  /**
   * Just these three fields are typed. The flags beside them differ in form from book to book on
   * purpose of the data: isPigai is true, 0, '', '1' or false, so readers must cope with booleans,
   * numbers and text.
   */
  bkInfo: Record<string, unknown> & { bookNo: string; title: string; pictureV: string }
  lessonList: SeedLesson[]
  /** the book has teacher resources */
  IsJSZY?: boolean | number
  /** the home screen's book buttons, "type-name" pieces joined by "," */
  buttons: string
  /** the listening package offers (listening player's download popup) */
  downList: { name: string; desc: string; icon: string }[]
}

// Grade, term and subject ids used by the seed books (the home screen's main dictionary lists
// the same ids: grades as "G" + number, terms as text, subjects as numbers).
export const GRADES = {
  g1: { id: 'G1', name: '一年级' },
  g2: { id: 'G2', name: '二年级' },
  g3: { id: 'G3', name: '三年级' },
  g4: { id: 'G4', name: '四年级' },
  g5: { id: 'G5', name: '五年级' },
  g6: { id: 'G6', name: '六年级' },
} as const
export const TERMS = { up: { id: '1', name: '上册' }, down: { id: '2', name: '下册' } } as const
export const SUBJECTS = { yuwen: { id: 1, name: '语文' }, shuxue: { id: 2, name: '数学' }, yingyu: { id: 3, name: '英语' } } as const

/** Address of a media or document file of the seed content. */
export function media(name: string): string {
  // encodeURIComponent also escapes slashes, so the name stays one path segment: 'a/b.mp3' would
  // become 'a%2Fb.mp3'.
  return `${MOCK_ORIGIN}/files/media/${encodeURIComponent(name)}`
}

/**
 * Shared by all seed books and advanced as the module loads, so ids follow the order in which the
 * books are written. Adding an item in the middle shifts the id and address of every item made
 * after it, in later books too, and can turn an answer from a PDF into a picture.
 */
let timuSeq = 0
/**
 * Makes one item and gives it the next number. The counter goes up before it is used, so the first
 * item is 880001.
 */
function item(lessonno: string, type: string, title: string, content?: string): SeedTimu {
  timuSeq += 1
  const timuId = String(880000 + timuSeq)
  // The order of the cases matters. A 'd' item with an even number becomes a picture, and one with
  // an odd number falls through to the PDF at the end, so both forms of answer occur. In the first
  // book, item 13 gets answer-880013.pdf and item 18 gets a picture drawn from its title. Type
  // 'p', and a type not listed here, ends as a PDF.
  const path =
    type === 't' ? media(`audio-${timuId}.mp3`)
    : type === 's' || type === 'y' || type === 'k' ? media(`video-${timuId}.mp4`)
    : type === 'd' && timuSeq % 2 === 0 ? pic(750, 1000, title)
    : type === 'x' ? media(`resource-${timuId}.zip`)
    : media(`answer-${timuId}.pdf`)
  // Without a transcript the `content` key is left out altogether instead of being set to
  // undefined.
  return { timuId, title, path, type, lessonno, ...(content === undefined ? {} : { content }) }
}

type ItemSpec = [type: string, title: string, content?: string]

/**
 * Passes its own id to each item as `lessonno`, the link findItem() later follows back from an
 * item to its lesson. An empty `items` gives a lesson with nothing in it, which the seeds use on
 * purpose of showing that state.
 */
function leaf(id: string, title: string, items: ItemSpec[] = []): SeedLesson {
  return { id, title, isLeaf: true, children: [], timuList: items.map(([type, t, content]) => item(id, type, t, content)) }
}

/**
 * The empty timuList lets the tree walks treat branches and leaves alike, without checking for a
 * missing list.
 */
function branch(id: string, title: string, children: SeedLesson[]): SeedLesson {
  return { id, title, isLeaf: false, children, timuList: [] }
}

/**
 * Builds the book record from the shared grade, term and subject entries, writing both the name
 * and the id of each. The cover picture shows the first six characters of the title.
 */
function info(
  bookNo: string,
  title: string,
  grade: { id: string; name: string },
  term: { id: string; name: string },
  subject: { id: number; name: string },
  flags: Record<string, unknown>,
): SeedBook['bkInfo'] {
  // `flags` is spread last, so a book can replace the defaults above it, as with bookarea and
  // hitsVideo. countLesson stays 0 until book() fills it in.
  return {
    bookNo,
    title,
    pictureV: pic(225, 300, title.slice(0, 6)),
    descript: `${title}，配套课堂同步视频讲解、听力音频与参考答案，扫码即可学习。`,
    bookarea: '',
    subject: subject.name,
    subjectId: subject.id,
    grade: grade.name,
    gradeId: grade.id,
    cebie: term.name,
    cebieId: term.id,
    countLesson: 0,
    hitsVideo: 0,
    ...flags,
  }
}

/**
 * A branch adds the leaves below it but not itself, and a leaf without items still counts. The
 * first book has 8 leaves in unit one, 2 in unit two and the midterm paper, which makes 11.
 */
function countLeaves(list: SeedLesson[]): number {
  return list.reduce((n, l) => n + (l.isLeaf ? 1 : countLeaves(l.children)), 0)
}

/**
 * Changes the object it is given and returns that same object. The count is taken once, so lessons
 * added to the tree afterwards would not show in countLesson, and a countLesson passed in the
 * flags is overwritten.
 */
function book(b: SeedBook): SeedBook {
  b.bkInfo.countLesson = countLeaves(b.lessonList)
  return b
}

/** 语文 grade 3, first term: four levels, every kind, teacher downloads, photo-correctable answers. */
const yuwen3 = book({
  bkInfo: info('20263101', '语文同步练习册 三年级上册', GRADES.g3, TERMS.up, SUBJECTS.yuwen, {
    bookarea: '人教版',
    hitsVideo: 12864,
    showButton: 1,
    hasDaan: 1,
    hasTingli: 0,
    isPigai: true,
    addFriendInfo: { isVideo: 0 },
  }),
  IsJSZY: true,
  buttons: 's-同步视频,d-查看答案,kf-联系客服',
  downList: [],
  lessonList: [
    branch('3101', '第一单元', [
      branch('310101', '1 大青树下的小学', [
        // the book's first item is a video: "同步视频" opens the book in the lesson video page
        leaf('31010101', '课文朗读', [
          ['s', '《大青树下的小学》名师精讲'],
          ['t', '《大青树下的小学》课文朗读', '早晨，从山坡上，从坪坝里，从一条条开着绒球花和太阳花的小路上，走来了许多小学生……'],
        ]),
        leaf('31010102', '生字词讲解', [
          ['y', '生字书写示范'],
          ['k', '词语理解微课'],
          ['x', '生字卡片（可打印）'],
        ]),
        branch('31010103', '课后练习', [
          leaf('3101010301', '基础练习', [
            ['p', '基础练习参考答案'],
            ['d', '基础练习答案图'],
          ]),
          leaf('3101010302', '拓展阅读', [
            ['x', '拓展阅读材料'],
            ['d', '拓展阅读答案'],
          ]),
          leaf('3101010303', '单元小测', []),
        ]),
      ]),
      branch('310102', '2 花的学校', [
        leaf('31010201', '课文朗读', [['t', '《花的学校》课文朗读', '当雷云在天上轰响，六月的阵雨落下的时候……']]),
        leaf('31010202', '课堂讲解', [['s', '《花的学校》课堂讲解'], ['p', '课堂练习答案']]),
      ]),
      leaf('310103', '第一单元测试卷', [
        ['d', '第一单元测试卷答案'],
        ['x', '第一单元测试卷（下载）'],
      ]),
    ]),
    branch('3102', '第二单元', [
      leaf('310201', '4 古诗三首', [
        ['s', '《山行》《赠刘景文》《夜书所见》讲解'],
        ['t', '古诗三首朗读', '远上寒山石径斜，白云生处有人家。停车坐爱枫林晚，霜叶红于二月花。'],
        ['p', '古诗三首练习答案'],
      ]),
      leaf('310202', '5 铺满金色巴掌的水泥道', []),
    ]),
    leaf('3103', '期中测试卷', [['d', '期中测试卷答案'], ['x', '期中测试卷（下载）']]),
  ],
})

/** 数学 grade 5 to 6 summer bridging: video lessons behind the add-contact gate; answers in the mini program. */
const shuxue5 = book({
  bkInfo: info('20265202', '暑假衔接 数学 五升六', GRADES.g5, TERMS.down, SUBJECTS.shuxue, {
    bookarea: '北师大版',
    hitsVideo: 30721,
    showButton: '1',
    hasDaan: 2,
    hasTingli: '0',
    isPigai: 0,
    addFriendInfo: {
      isVideo: '1',
      percent: 30,
      qrId: 'qr_shuxue56',
      pageTitle: '添加老师企业微信',
      canClose: true,
      qrTitle: '扫码添加老师',
      qrTitle2: '领取暑假衔接全套讲义',
      path: pic(400, 400, '企业微信二维码'),
      bottomText: '长按识别二维码，添加后返回点击“我已添加”',
    },
  }),
  IsJSZY: false,
  buttons: 's-视频讲解,d-查看答案',
  downList: [],
  lessonList: [
    branch('1005001', '第一章 分数乘法', [
      leaf('100500101', '1.1 分数乘整数', [
        ['s', '分数乘整数 例题精讲'],
        ['y', '分数乘整数 易错题'],
        ['d', '1.1 课后作业答案'],
      ]),
      leaf('100500102', '1.2 分数乘分数', [['s', '分数乘分数 例题精讲'], ['k', '分数乘分数 思维拓展']]),
      branch('100500103', '1.3 分数乘法应用题', [
        leaf('10050010301', '求一个数的几分之几', [['s', '应用题（一）']]),
        branch('10050010302', '连续求几分之几', [
          leaf('1005001030201', '例题讲解', [['s', '连续求几分之几 例题'], ['p', '例题练习答案']]),
          leaf('1005001030202', '变式训练', [['y', '变式训练讲解']]),
          branch('1005001030203', '拓展资料', [leaf('100500103020301', '拓展讲义', [['x', '拓展讲义']])]),
        ]),
      ]),
    ]),
    branch('1005002', '第二章 位置与方向', [
      leaf('100500201', '2.1 用方向和距离确定位置', [['s', '确定位置 精讲']]),
      leaf('100500202', '2.2 描述简单的路线图', []),
    ]),
    leaf('1005003', '综合测评', [['d', '综合测评答案'], ['x', '综合测评试卷']]),
  ],
})

/** 英语 grade 4, second term, final exam: listening first. */
const yingyu4 = book({
  bkInfo: info('20264303', '期末冲刺100分 英语 四年级下册', GRADES.g4, TERMS.down, SUBJECTS.yingyu, {
    bookarea: '',
    hitsVideo: 8560,
    showButton: 1,
    hasDaan: '1',
    hasTingli: 1,
    isPigai: '',
  }),
  IsJSZY: 1,
  buttons: 't-听力音频,d-查看答案,s-视频讲解',
  downList: [{ name: '听力音频打包下载', desc: '扫码获取全书听力 MP3', icon: pic(300, 300, '听力下载二维码') }],
  lessonList: [
    branch('1152', 'Unit 1 My school', [
      leaf('115245', 'Part A Let\u2019s talk', [
        ['t', 'Unit 1 Part A Let\u2019s talk', 'Welcome to our school! This is the teachers\u2019 office. Is this the teachers\u2019 office? No, it isn\u2019t. It\u2019s the library.'],
        ['t', 'Unit 1 Part A Let\u2019s learn', 'first floor, second floor, teachers\u2019 office, library, playground'],
        ['s', 'Unit 1 Part A 课堂精讲'],
      ]),
      leaf('115246', 'Part B Read and write', [
        ['t', 'Unit 1 Part B Read and write', 'Welcome to my school. This is the garden. That is the playground. The library is on the first floor.'],
        ['d', 'Unit 1 练习答案'],
      ]),
    ]),
    branch('1153', 'Unit 2 What time is it?', [
      branch('115301', 'Part A', [
        leaf('11530101', 'Let\u2019s talk', [['t', 'Unit 2 Part A Let\u2019s talk', 'What time is it? It\u2019s 9 o\u2019clock. It\u2019s time for English class.']]),
        leaf('11530102', 'Let\u2019s learn', [['y', 'Unit 2 时间表达微课'], ['t', 'Unit 2 Part A Let\u2019s learn', 'breakfast, English class, lunch, music class, PE class, dinner']]),
      ]),
      leaf('115302', 'Part B', []),
    ]),
    leaf('1154', '期末模拟卷', [['t', '期末模拟卷 听力部分', 'Listen and choose. One: It\u2019s 7 o\u2019clock. Time for breakfast.'], ['d', '期末模拟卷答案'], ['p', '期末模拟卷批改答案']]),
  ],
})

/** 英语 grade 3, first term: teacher resources flag without downloads (customer service path). */
const yingyu3 = book({
  bkInfo: info('20263304', '英语课时练 三年级上册', GRADES.g3, TERMS.up, SUBJECTS.yingyu, {
    bookarea: '外研版',
    hitsVideo: 2410,
    showButton: 1,
    hasDaan: 1,
    hasTingli: '1',
    isPigai: '1',
  }),
  IsJSZY: true,
  buttons: 't-听力音频,s-视频讲解',
  downList: [{ name: '课时练听力下载', desc: '含全部课文与练习听力', icon: pic(300, 300, '听力下载') }],
  lessonList: [
    branch('3304', 'Module 1', [
      branch('330401', 'Unit 1 Hello!', [
        branch('33040101', '课文', [
          leaf('3304010101', 'Activity 1', [['t', 'Module 1 Unit 1 Activity 1', 'Hello! I\u2019m Sam. Hi! I\u2019m Amy.']]),
          leaf('3304010102', 'Activity 2', [['t', 'Module 1 Unit 1 Activity 2', 'Hello, I\u2019m Ms Smart. Hello, Ms Smart.'], ['s', 'Activity 2 动画']]),
        ]),
        leaf('33040102', '课时练答案', [['p', 'Unit 1 课时练答案']]),
      ]),
      leaf('330402', 'Unit 2 How are you?', [['t', 'Module 1 Unit 2', 'Good morning, Sam. How are you? I\u2019m fine, thank you.'], ['x', 'Unit 2 单词卡']]),
    ]),
  ],
})

/** 语文 grade 1, second term: a small book without answer or listening buttons. */
const yuwen1 = book({
  bkInfo: info('20261105', '看图写话 一年级下册', GRADES.g1, TERMS.down, SUBJECTS.yuwen, {
    bookarea: '',
    hitsVideo: 0,
    showButton: 0,
    hasDaan: 0,
    hasTingli: 0,
    isPigai: false,
  }),
  buttons: 's-看视频',
  downList: [],
  lessonList: [
    leaf('1105', '第1课 春天来了', [['s', '看图写话：春天来了'], ['k', '写话小妙招']]),
    leaf('1106', '第2课 我的好朋友', [['s', '看图写话：我的好朋友']]),
    leaf('1107', '第3课 雨后', []),
  ],
})

/** A smaller book of the home lists: two units of lessons with video, audio and answer items. */
function shelfBook(
  bookNo: string,
  title: string,
  grade: { id: string; name: string },
  term: { id: string; name: string },
  subject: { id: number; name: string },
  buttons: string,
  units: [unit: string, lessons: [title: string, items: ItemSpec[]][]][],
): SeedBook {
  // Reduces the buttons to their type codes: 's-同步视频,d-查看答案' becomes ['s', 'd'], which sets
  // hasDaan to 1 and hasTingli to 0. The flags follow the buttons, not the items in the lessons.
  const kinds = buttons.split(',').map((p) => p.split('-')[0].trim())
  // Drops the first four characters, so '20264101' gives '4101'. Two shelf books whose numbers
  // share the rest would end up with the same lesson ids.
  const prefix = bookNo.slice(4)
  // Lesson ids come from position: under prefix 4101 the first unit is '41011' and its third
  // lesson '4101103'. Moving a unit or lesson therefore renames it. IsJSZY is not set, so the key
  // is also absent from the bundle of such a book.
  return book({
    bkInfo: info(bookNo, title, grade, term, subject, {
      showButton: 1,
      hasDaan: kinds.includes('d') ? 1 : 0,
      hasTingli: kinds.includes('t') ? 1 : 0,
      isPigai: 0,
      addFriendInfo: { isVideo: 0 },
    }),
    buttons,
    downList: [],
    lessonList: units.map(([unit, lessons], u) =>
      branch(`${prefix}${u + 1}`, unit, lessons.map(([t, items], l) => leaf(`${prefix}${u + 1}0${l + 1}`, t, items))),
    ),
  })
}

/**
 * From here on the item numbers continue where the hand-written books stopped, so a change in one
 * of those renumbers the shelf books as well.
 */
const yuwen1a = shelfBook('20261101', '语文同步练习册 一年级上册', GRADES.g1, TERMS.up, SUBJECTS.yuwen, 's-同步视频,d-查看答案', [
  ['第一单元 识字', [
    ['1 天地人', [['s', '《天地人》识字精讲'], ['d', '《天地人》练习答案']]],
    ['2 金木水火土', [['s', '《金木水火土》识字精讲'], ['y', '生字书写示范']]],
  ]],
  ['第二单元 汉语拼音', [
    ['1 a o e', [['s', '单韵母 a o e 发音讲解'], ['d', '拼音练习答案']]],
    ['2 i u ü y w', [['s', '单韵母 i u ü 与 y w 讲解']]],
  ]],
])

/**
 * Codes are compared whole, so 'kf' is not mistaken for the video type 'k'. With neither 'd' nor
 * 't' among the buttons, both hasDaan and hasTingli are 0.
 */
const pinyin1 = shelfBook('20261102', '拼音识字天天练 一年级上册', GRADES.g1, TERMS.up, SUBJECTS.yuwen, 's-看视频,kf-联系客服', [
  ['第一周 声母', [
    ['第1天 b p m f', [['s', '声母 b p m f 儿歌'], ['k', '声母书写小口诀']]],
    ['第2天 d t n l', [['s', '声母 d t n l 儿歌']]],
  ]],
  ['第二周 复韵母', [
    ['第1天 ai ei ui', [['s', '复韵母 ai ei ui 讲解']]],
    ['第2天 ao ou iu', [['s', '复韵母 ao ou iu 讲解'], ['y', '拼读练习示范']]],
  ]],
])

/**
 * Unit two has a 'p' answer but no 'd' item; hasDaan is 1 for the whole book because of its
 * button.
 */
const shuxue1 = shelfBook('20261201', '数学口算题卡 一年级上册', GRADES.g1, TERMS.up, SUBJECTS.shuxue, 's-视频讲解,d-查看答案', [
  ['第一单元 5以内数的认识和加减法', [
    ['1 1~5的认识', [['s', '1~5的认识 视频讲解'], ['d', '口算题卡第1页答案']]],
    ['2 5以内的加法', [['s', '5以内的加法 视频讲解'], ['d', '口算题卡第2页答案']]],
  ]],
  ['第二单元 6~10的认识和加减法', [
    ['1 6和7', [['s', '6和7的加减法 视频讲解']]],
    ['2 连加连减', [['s', '连加连减 视频讲解'], ['p', '连加连减练习答案']]],
  ]],
])

/**
 * The 't' button sets hasTingli to 1, and hasDaan stays 0. Units need not be equally long: two
 * lessons and one give a countLesson of 3.
 */
const yingyu1 = shelfBook('20261301', '英语启蒙听说 一年级上册', GRADES.g1, TERMS.up, SUBJECTS.yingyu, 't-听力音频,s-视频讲解', [
  ['Unit 1 Hello', [
    ['Listen and say', [['t', 'Unit 1 Listen and say', 'Hello! Hi! Good morning. Goodbye!'], ['s', 'Unit 1 动画视频']]],
    ['Let\u2019s sing', [['t', 'Unit 1 Hello song', 'Hello, hello, how are you? I\u2019m fine, thank you.']]],
  ]],
  ['Unit 2 Colours', [
    ['Listen and point', [['t', 'Unit 2 Listen and point', 'Red, yellow, blue, green. What colour is it? It\u2019s red.'], ['s', 'Unit 2 颜色动画']]],
  ]],
])

/**
 * The two answers in unit one have the same title and differ in timuId and lessonno, so a title
 * cannot serve as a key.
 */
const yuedu2 = shelfBook('20262101', '语文阅读理解 二年级上册', GRADES.g2, TERMS.up, SUBJECTS.yuwen, 's-同步视频,d-查看答案', [
  ['第一单元 童话故事', [
    ['1 小蝌蚪找妈妈', [['s', '《小蝌蚪找妈妈》阅读方法'], ['d', '阅读练习答案']]],
    ['2 我是什么', [['s', '《我是什么》阅读方法'], ['d', '阅读练习答案']]],
  ]],
  ['第二单元 儿歌与古诗', [
    ['1 场景歌', [['s', '《场景歌》朗读指导']]],
    ['2 登鹳雀楼', [['s', '《登鹳雀楼》赏析'], ['p', '古诗练习答案']]],
  ]],
])

/**
 * The prefix is '2202', so the single lesson of unit two has the id '2202201'.
 */
const yingyong2 = shelfBook('20262202', '数学应用题专项 二年级下册', GRADES.g2, TERMS.down, SUBJECTS.shuxue, 's-视频讲解,d-查看答案', [
  ['第一单元 表内除法', [
    ['1 平均分', [['s', '平均分 应用题精讲'], ['d', '平均分练习答案']]],
    ['2 用除法解决问题', [['s', '除法应用题精讲'], ['y', '易错题讲解']]],
  ]],
  ['第二单元 混合运算', [
    ['1 两步计算的应用题', [['s', '两步应用题精讲'], ['d', '混合运算练习答案']]],
  ]],
])

const shuxue3 = shelfBook('20263201', '数学同步练习册 三年级上册', GRADES.g3, TERMS.up, SUBJECTS.shuxue, 's-视频讲解,d-查看答案,kf-联系客服', [
  ['第一单元 时、分、秒', [
    ['1 秒的认识', [['s', '秒的认识 例题精讲'], ['d', '第1课时练习答案']]],
    ['2 时间的计算', [['s', '时间的计算 例题精讲'], ['k', '经过时间思维拓展']]],
  ]],
  ['第二单元 万以内的加法和减法', [
    ['1 两位数加两位数', [['s', '两位数加两位数 口算方法'], ['d', '第2单元练习答案']]],
    ['2 估算', [['s', '估算 例题精讲']]],
  ]],
])

/**
 * The order in unit one matters: 习作参考答案 has to stay the third lesson, because
 * WRITING_ANSWERS_LESSON names it by the id its position produces. A lesson put before it would
 * make that constant open a different one.
 */
const zuowen4 = shelfBook('20264101', '语文同步作文 四年级上册', GRADES.g4, TERMS.up, SUBJECTS.yuwen, 's-名师讲解,d-查看答案', [
  ['第一单元 推荐一个好地方', [
    ['写作指导', [['s', '推荐一个好地方 名师讲解']]],
    ['范文赏析', [['s', '《我的乐园》范文赏析']]],
    ['习作参考答案', [['p', '第一单元 习作参考答案（写作要点与范文）']]],
  ]],
  ['第二单元 小小“动物园”', [
    ['写作指导', [['s', '小小“动物园” 名师讲解'], ['k', '抓住特点写人物']]],
    ['习作参考答案', [['p', '第二单元 习作参考答案（写作要点与范文）']]],
  ]],
])

/** The writing book's lesson of unit answers (the writing card "单元习作参考答案" opens it). */
export const WRITING_ANSWERS_LESSON = '4101103'

/**
 * Each unit mixes lessons with and without an answer item, so the answer button being present does
 * not mean that a given lesson has one.
 */
const xiaoshengchu6 = shelfBook('20266101', '小升初总复习 语文 六年级下册', GRADES.g6, TERMS.down, SUBJECTS.yuwen, 's-同步视频,d-查看答案', [
  ['专题一 字词积累', [
    ['1 字音字形', [['s', '字音字形 考点精讲'], ['d', '专题一练习答案']]],
    ['2 成语运用', [['s', '成语运用 考点精讲']]],
  ]],
  ['专题二 阅读理解', [
    ['1 记叙文阅读', [['s', '记叙文阅读 答题方法'], ['d', '专题二练习答案']]],
    ['2 古诗文阅读', [['s', '古诗文阅读 答题方法'], ['p', '古诗文练习答案']]],
  ]],
])

/**
 * Has both 't' and 'd' buttons, so hasTingli and hasDaan are both 1, and none of its items is a
 * video.
 */
const yingyu6 = shelfBook('20266301', '英语阅读与完形 六年级上册', GRADES.g6, TERMS.up, SUBJECTS.yingyu, 't-听力音频,d-查看答案', [
  ['Unit 1 How can I get there?', [
    ['Reading A', [['t', 'Unit 1 Reading A', 'Excuse me, where is the museum shop? It\u2019s near the door. How can I get there?'], ['d', 'Unit 1 阅读答案']]],
    ['Cloze A', [['t', 'Unit 1 Cloze A', 'Turn left at the bookstore. Then go straight and the hospital is on your right.']]],
  ]],
  ['Unit 2 Ways to go to school', [
    ['Reading B', [['t', 'Unit 2 Reading B', 'How do you come to school? Usually, I come on foot. Sometimes I come by bus.'], ['d', 'Unit 2 阅读答案']]],
  ]],
])

/** All seed books, in the order the home list shows them. */
export const books: SeedBook[] = [
  yuwen3,
  shuxue5,
  yingyu4,
  yingyu3,
  yuwen1,
  yuwen1a,
  pinyin1,
  shuxue1,
  yingyu1,
  yuedu2,
  yingyong2,
  shuxue3,
  zuowen4,
  xiaoshengchu6,
  yingyu6,
]

/** Teacher downloads by book number (only one book has them). */
export const teacherDownloads: Record<string, SeedDownload[]> = {
  '20263101': [
    { id: 'td3101-1', title: '三年级上册 第一单元 教学课件', path: media('td3101-unit1.pptx'), fileType: 'ppt', size: '12.6MB' },
    { id: 'td3101-2', title: '三年级上册 第一单元 教案', path: media('td3101-unit1-jiaoan.docx'), fileType: 'doc', size: '860KB' },
    { id: 'td3101-3', title: '三年级上册 期中测试卷（含答案）', path: media('td3101-midterm.pdf'), fileType: 'pdf', size: '2.1MB' },
    { id: 'td3101-4', title: '三年级上册 全册课件打包', path: media('td3101-all.zip'), fileType: 'zip', size: '186MB' },
  ],
}

/** The book home page's function menu ("mainbook"). */
export const mainbookMenu = [
  { id: 'mainbook_yxkt', fullName: '优秀课堂', icon: pic(330, 160, '优秀课堂'), urlAddress: '/pages/book/readWrite?current=0', desc: '' },
  { id: 'mainbook_swts', fullName: '思维拓展', icon: pic(330, 160, '思维拓展'), urlAddress: '/pages/book/readWrite?current=1', desc: '' },
  { id: 'mainbook_ybsq', fullName: '电子样书', icon: pic(330, 160, '电子样书'), urlAddress: '/pages/book/sampleBook', desc: '' },
  { id: 'mainbook_pigai', fullName: '作业批改', icon: pic(330, 160, '拍照批改'), urlAddress: '/pages/user/workCorrection', desc: '' },
  { id: 'mainbook_qiwei', fullName: '添加老师企业微信', icon: pic(682, 180, '添加老师企业微信 领取学习资料'), urlAddress: '/pages/other/customerconsultation?type=kefu_2', desc: '' },
]

/** The book with this number (compared as text). */
export function findBook(bookNo: string): SeedBook | undefined {
  // The comparison is strict, so a number must be turned into text first: 20263101 as a number
  // finds nothing. An unknown book gives undefined.
  return books.find((b) => b.bkInfo.bookNo === bookNo)
}

/** The lesson with this number and the book that holds it (ids compared exactly, as text). */
export function findLesson(lessonno: string): { book: SeedBook; lesson: SeedLesson } | undefined {
  // Searches depth first and tests a node before its children. Branches match as well as leaves,
  // so '3101' returns the whole first unit, whose own timuList is empty.
  const walk = (list: SeedLesson[]): SeedLesson | undefined => {
    for (const l of list) {
      if (l.id === lessonno) return l
      const hit = walk(l.children)
      // Passing a hit straight up ends the search at every level; without it the loop would go on
      // through the remaining siblings.
      if (hit) return hit
    }
    return undefined
  }
  // Books are tried in list order and the first match wins, so lesson ids have to be unique across
  // all books, not just within one.
  for (const b of books) {
    const lesson = walk(b.lessonList)
    if (lesson) return { book: b, lesson }
  }
  return undefined
}

/** Every item of a book, leaves in tree order. */
export function bookItems(b: SeedBook): SeedTimu[] {
  const out: SeedTimu[] = []
  const walk = (list: SeedLesson[]) => {
    for (const l of list) {
      // Own items go in before those of the children. As branches hold none, the result is the
      // leaves' items in reading order. The array is new, but its entries are the seed objects
      // themselves, so changing one changes the seed.
      out.push(...l.timuList)
      walk(l.children)
    }
  }
  walk(b.lessonList)
  return out
}

/** The item with this id, with its book and lesson. */
export function findItem(timuId: string): { book: SeedBook; lesson: SeedLesson; item: SeedTimu } | undefined {
  for (const b of books) {
    // Compares ids as text and collects each book's items afresh, so no index has to be kept in
    // step with the trees.
    const found = bookItems(b).find((t) => t.timuId === timuId)
    if (found) {
      // Looks the lesson up by id across all books rather than within `b`, so the returned book
      // and lesson belong together as long as lesson ids are unique.
      const hit = findLesson(found.lessonno)
      // An item whose lessonno leads to no lesson is passed over and the search goes on, so a
      // result always has all three parts.
      if (hit) return { book: b, lesson: hit.lesson, item: found }
    }
  }
  return undefined
}

/** A book call's payload: a fresh copy of the book record and its lesson tree. */
export function bookBundle(b: SeedBook): { bkInfo: Record<string, unknown>; lessonList: SeedLesson[]; IsJSZY?: boolean | number } {
  // The deep copy lets a caller fill in or change the record and tree without touching the seeds
  // behind later calls. The buttons and downList are not part of it.
  const copy = structuredClone({ bkInfo: b.bkInfo, lessonList: b.lessonList })
  // Leaves the key out for a book that does not define it, such as 看图写话, while a defined false or
  // 1 goes through in its own form.
  return b.IsJSZY === undefined ? copy : { ...copy, IsJSZY: b.IsJSZY }
}

/** A book's listening tracks as the listening call delivers them. */
export function listeningTracks(b: SeedBook): Record<string, unknown>[] {
  // Keeps tree order and gives an empty list for a book without audio. The first book yields
  // 880002, 880010 and 880016. The first two both have the lesson name 课文朗读, so tell lessons apart
  // by lessonNo, which is the item's lessonno under a different spelling.
  return bookItems(b)
    .filter((t) => t.type === 't')
    .map((t) => ({
      timuId: t.timuId,
      title: t.title,
      path: t.path,
      type: t.type,
      lessonNo: t.lessonno,
      lessonName: findLesson(t.lessonno)?.lesson.title ?? '',
      content: t.content ?? '',
    }))
}
