// Seed data of the learning resources: the books' answer files, the printed codes that find
// them, the listening packages, the answer-card book, the subject PDFs and the pictures of the
// search pages.
import { MOCK_ORIGIN, pic } from '../seed'
import { books, findBook, findItem, type SeedBook, type SeedLesson } from './books'
import { ANSWER_KEYS, SUBJECT_FILES } from './documents'
import { pdfUrl } from './pdfs'

/** Where the answer and resource files of the seed lessons are served. */
export const RESOURCE_ORIGIN = `${MOCK_ORIGIN}/files/resources`

/** A book's answer file, as the answer screen and the answer search show it. */
export interface AnswerFileSeed {
  title: string
  pictureV: string
  path: string
  contentid: string
}

function answerFile(b: SeedBook): AnswerFileSeed {
  const key = Object.hasOwn(ANSWER_KEYS, b.bkInfo.bookNo) ? ANSWER_KEYS[b.bkInfo.bookNo] : ''
  return { title: `${b.bkInfo.title} 参考答案`, pictureV: b.bkInfo.pictureV, path: key ? pdfUrl(key) : '', contentid: `da${b.bkInfo.bookNo}` }
}

/**
 * The answer files by book number: books whose `hasDaan` is 1 have one, their own answer key;
 * 20261101 has a record without a file yet (its answers are still being prepared).
 */
export function answerFiles(): Record<string, AnswerFileSeed> {
  const out: Record<string, AnswerFileSeed> = {}
  for (const b of books) {
    const flag = String(b.bkInfo.hasDaan ?? '')
    if (flag !== '1') continue
    out[b.bkInfo.bookNo] = answerFile(b)
  }
  if (out['20261101']) out['20261101'] = { ...out['20261101'], path: '' }
  return out
}

/** The answer key of the book an answer item belongs to (its file name), or undefined. */
export function answerKeyOfItem(timuId: string): string | undefined {
  const bookNo = findItem(timuId)?.book.bkInfo.bookNo ?? ''
  return Object.hasOwn(ANSWER_KEYS, bookNo) ? ANSWER_KEYS[bookNo] : undefined
}

/** Answer passwords set before the app starts, by account (never sent to the app). */
export const seedAnswerPasswords: Record<string, string> = {
  zhanglaoshi: 'daan2026',
}

/**
 * The codes printed at the top right of the books' back covers. A code may name several books
 * (a series shares one).
 */
export const printedCodes: Record<string, string[]> = {
  QV3101: ['20263101'],
  QV4303: ['20264303'],
  QV3304: ['20263304'],
  QV1105: ['20261105'],
  QV2026G1: ['20261101', '20261102', '20261201', '20261301'],
  '9787553512345': ['20263201'],
}

function booksOfCode(code: string): SeedBook[] {
  const numbers = Object.hasOwn(printedCodes, code) ? printedCodes[code] : []
  return numbers.map((n) => findBook(n)).filter((b): b is SeedBook => !!b)
}

/** The answer search's files for a code: the answer files of its books. */
export function answersOfCode(code: string): AnswerFileSeed[] {
  const files = answerFiles()
  return booksOfCode(code)
    .map((b) => files[b.bkInfo.bookNo])
    .filter((f): f is AnswerFileSeed => !!f && !!f.path)
}

/**
 * The book search's books for what was typed or scanned, as the server searches: a printed code,
 * else a book number, else the books whose title and subject hold every word typed ("语文", "作文 四年级").
 */
export function booksFoundBy(text: string): { bookNo: string; bookId: number; pictureV: string; title: string }[] {
  const typed = text.trim()
  let found = booksOfCode(typed)
  if (!found.length) found = booksOfCode(typed.toUpperCase())
  if (!found.length && /^\d+$/.test(typed)) found = books.filter((b) => b.bkInfo.bookNo === typed)
  if (!found.length && typed) {
    const words = typed.toLowerCase().split(/\s+/)
    // the title and the subject are what a search reads
    found = books.filter((b) => words.every((w) => `${b.bkInfo.title} ${String(b.bkInfo.subject ?? '')}`.toLowerCase().includes(w)))
  }
  return found.map((b) => ({ bookNo: b.bkInfo.bookNo, bookId: Number(b.bkInfo.bookNo), pictureV: b.bkInfo.pictureV, title: b.bkInfo.title }))
}

/** The picture tiles under the search pages ("searchPagepic"). */
export function searchPagePictures(): Record<string, unknown>[] {
  return [
    {
      id: 'spp01',
      code: 'spp01',
      name: '同步视频课',
      type: 'searchPagepic01',
      icon: pic(690, 240, '扫码看同步视频课'),
      urlAddress: '/pages/book/sampleBook',
      desc: '',
      remark: '',
      children: [],
    },
    {
      id: 'spp02',
      code: 'spp02',
      name: '添加老师',
      type: 'searchPagepic02',
      icon: pic(690, 200, '添加老师 领取学习资料'),
      urlAddress: '/pages/other/customerconsultation?type=kefu_2',
      desc: '',
      remark: '',
      children: [],
    },
  ]
}

/** The listening packages by book number; one book has a record without a file. */
export function listeningPackages(): Record<string, Record<string, unknown>> {
  const record = (bookNo: string, path: string) => {
    const b = findBook(bookNo)!
    return { pictureV: b.bkInfo.pictureV, title: `${b.bkInfo.title} 听力音频`, path, contentid: `tl${bookNo}` }
  }
  return {
    '20264303': record('20264303', `${RESOURCE_ORIGIN}/tingli-20264303.zip`),
    '20261301': record('20261301', `${MOCK_ORIGIN}/files/media/listening.mp3`),
    '20263304': record('20263304', ''),
  }
}

// ---- the answer-card book: lessons whose codes are printed as "xz" + digits ----

let cardSeq = 0
function cardItem(lessonno: string, type: string, title: string, path: string) {
  cardSeq += 1
  return { timuId: String(990000 + cardSeq), title, path, type, lessonno }
}

function cardLesson(id: string, title: string, items: [type: string, title: string, path: string][]): SeedLesson {
  return { id, title, isLeaf: true, children: [], timuList: items.map(([type, t, path]) => cardItem(id, type, t, path)) }
}

/** A book of answer cards, with file names of every case the resources page opens. */
export const answerCardBook: SeedBook = {
  bkInfo: {
    bookNo: '20265301',
    title: '单元答题卡 五年级上册',
    pictureV: pic(225, 300, '单元答题卡'),
    descript: '单元答题卡，扫码下载打印。',
    bookarea: '通用版',
    subject: '数学',
    subjectId: 2,
    grade: '五年级',
    gradeId: 'G5',
    cebie: '上册',
    cebieId: '1',
    countLesson: 3,
    hitsVideo: 5321,
  },
  buttons: '',
  downList: [],
  lessonList: [
    {
      id: '5301',
      title: '答题卡',
      isLeaf: false,
      timuList: [],
      children: [
        cardLesson('xz123', '第一单元答题卡', [
          ['x', '第一单元答题卡（PDF）', `${RESOURCE_ORIGIN}/card-unit1.PDF`],
          ['x', '第一单元答题卡（图片）', `${RESOURCE_ORIGIN}/card-unit1.jpg`],
          ['x', '第一单元答题卡打包', `${RESOURCE_ORIGIN}/card-unit1.zip`],
        ]),
        cardLesson('xz124', '第二单元答题卡', [['x', '第二单元答题卡', `${RESOURCE_ORIGIN}/Answers/Lesson2`]]),
        cardLesson('xz125', '期末答题卡', []),
      ],
    },
  ],
}

// ---- subject PDFs ----

export function subjectPdfGroups(): Record<string, unknown>[] {
  const tile = (label: string) => `${RESOURCE_ORIGIN}/subject-${encodeURIComponent(label)}.svg`
  const file = (id: string, name: string, pdf: string) => ({ id, name, urlAddress: pdfUrl(pdf) })
  return [
    {
      id: '01',
      icon: tile('语文 知识清单'),
      urlAddress: '#ffb0c4',
      children: [
        file('sp0101', '一年级上册 生字表', SUBJECT_FILES.chineseCharacters),
        file('sp0102', '三年级上册 古诗词必背', SUBJECT_FILES.chinesePoems),
      ],
    },
    {
      id: '02',
      icon: tile('数学 公式大全'),
      urlAddress: '#9fc3ff',
      children: [
        file('sp0201', '小学数学公式大全', SUBJECT_FILES.mathFormulas),
        file('sp0202', '五年级 分数应用题专项', SUBJECT_FILES.mathFractions),
      ],
    },
    {
      id: '03',
      icon: tile('英语 单词默写'),
      urlAddress: '#9be3c2',
      children: [file('sp0301', '五年级 Unit 4 练习', SUBJECT_FILES.englishUnit4)],
    },
  ]
}

// ---- the served files ----

function crc32(bytes: Uint8Array): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

/** A zip archive (stored, not compressed) of the given text files. */
export function makeZip(files: { name: string; text: string }[]): Uint8Array {
  const enc = new TextEncoder()
  const parts: Uint8Array[] = []
  const central: Uint8Array[] = []
  let offset = 0
  for (const f of files) {
    const name = enc.encode(f.name)
    const data = enc.encode(f.text)
    const crc = crc32(data)
    const local = new DataView(new ArrayBuffer(30))
    local.setUint32(0, 0x04034b50, true)
    local.setUint16(4, 20, true)
    local.setUint16(6, 0x0800, true) // names in UTF-8
    local.setUint32(14, crc, true)
    local.setUint32(18, data.length, true)
    local.setUint32(22, data.length, true)
    local.setUint16(26, name.length, true)
    parts.push(new Uint8Array(local.buffer), name, data)
    const entry = new DataView(new ArrayBuffer(46))
    entry.setUint32(0, 0x02014b50, true)
    entry.setUint16(4, 20, true)
    entry.setUint16(6, 20, true)
    entry.setUint16(8, 0x0800, true)
    entry.setUint32(16, crc, true)
    entry.setUint32(20, data.length, true)
    entry.setUint32(24, data.length, true)
    entry.setUint16(28, name.length, true)
    entry.setUint32(42, offset, true)
    central.push(new Uint8Array(entry.buffer), name)
    offset += 30 + name.length + data.length
  }
  const size = central.reduce((n, p) => n + p.length, 0)
  const end = new DataView(new ArrayBuffer(22))
  end.setUint32(0, 0x06054b50, true)
  end.setUint16(8, files.length, true)
  end.setUint16(10, files.length, true)
  end.setUint32(12, size, true)
  end.setUint32(16, offset, true)
  const all = [...parts, ...central, new Uint8Array(end.buffer)]
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of all) {
    out.set(p, at)
    at += p.length
  }
  return out
}
