// Homework pages for photo correction: two workbook pages with handwritten answers, the question
// areas and answer areas the stand-in "AI" finds on them, and the history of past corrections.
// The pages are drawn here as SVG; mock-server/files/homework/ keeps the same drawings as files
// for trying the camera's album button (correction.test.ts checks that they match).
import { MOCK_ORIGIN } from '../seed'

export const PAGE_WIDTH = 1500
export const PAGE_HEIGHT = 2000

export interface SubQuestion {
  /** the printed part before the answer line */
  printed: string
  /** the pupil's handwriting on the line */
  written: string
  /** printed after the line (a unit) */
  after?: string
  /** "1" right, "2" wrong, "3" cannot be read for sure */
  correct: '1' | '2' | '3'
  answer: string
  analysis: string
}

export interface Question {
  heading: string
  subs: SubQuestion[]
}

export interface HomeworkPage {
  file: string
  title: string
  pupil: string
  questions: Question[]
}

export const HOMEWORK_PAGES: HomeworkPage[] = [
  {
    file: 'shuxue-3a-lesson7.svg',
    title: '三年级数学上册 第二单元 课时练习（七）',
    pupil: '姓名：王小明　　班级：三（2）班',
    questions: [
      {
        heading: '一、直接写出得数。',
        subs: [
          { printed: '36 + 27 =', written: '63', correct: '1', answer: '63', analysis: '个位 6 + 7 = 13，向十位进 1，十位 3 + 2 + 1 = 6。' },
          { printed: '85 − 49 =', written: '36', correct: '1', answer: '36', analysis: '个位 5 不够减 9，向十位借 1，15 − 9 = 6，十位 7 − 4 = 3。' },
          { printed: '7 × 8 =', written: '54', correct: '2', answer: '56', analysis: '七八五十六，乘法口诀记错了，应为 56。' },
          { printed: '42 ÷ 6 =', written: '7', correct: '1', answer: '7', analysis: '想乘法口诀：六七四十二，所以商是 7。' },
        ],
      },
      {
        heading: '二、填空。',
        subs: [
          { printed: '1 米 =', written: '100', after: '厘米', correct: '1', answer: '100', analysis: '1 米 = 100 厘米，米和厘米之间的进率是 100。' },
          { printed: '3 时 =', written: '180', after: '分', correct: '1', answer: '180', analysis: '1 时 = 60 分，3 时 = 3 × 60 = 180 分。' },
        ],
      },
      {
        heading: '三、用竖式计算。',
        subs: [
          { printed: '408 − 159 =', written: '259', correct: '2', answer: '249', analysis: '个位 8 − 9 不够减，向十位借，十位是 0 要再向百位借：18 − 9 = 9，9 − 5 = 4，3 − 1 = 2，得 249。' },
          { printed: '326 + 475 =', written: '801', correct: '1', answer: '801', analysis: '个位 6 + 5 = 11 进 1，十位 2 + 7 + 1 = 10 进 1，百位 3 + 4 + 1 = 8。' },
        ],
      },
      {
        heading: '四、解决问题。学校买来 5 盒粉笔，每盒 24 支。',
        subs: [
          { printed: '一共有多少支？', written: '120', after: '支', correct: '1', answer: '120', analysis: '求 5 个 24 是多少，用乘法：24 × 5 = 120（支）。' },
          { printed: '用去 38 支，还剩多少支？', written: '82', after: '支', correct: '3', answer: '82', analysis: '120 − 38 = 82（支）。字迹不够清楚，请老师再看一看。' },
        ],
      },
    ],
  },
  {
    file: 'yuwen-3a-lesson5.svg',
    title: '三年级语文上册 第5课 课后练习',
    pupil: '姓名：李思雨　　班级：三（1）班',
    questions: [
      {
        heading: '一、看拼音，写词语。',
        subs: [
          { printed: 'qiū tiān', written: '秋天', correct: '1', answer: '秋天', analysis: '“秋”是禾字旁，右边是“火”。' },
          { printed: 'chéng shú', written: '成熟', correct: '1', answer: '成熟', analysis: '“熟”下面是四点底。' },
          { printed: 'fēng shōu', written: '丰收', correct: '1', answer: '丰收', analysis: '“丰”中间一竖要写直。' },
        ],
      },
      {
        heading: '二、照样子，写词语。',
        subs: [
          { printed: '金黄金黄　', written: '雪白雪白', correct: '1', answer: '雪白雪白（答案不唯一）', analysis: 'ABAB 式的词语，如“雪白雪白”“碧绿碧绿”。' },
          { printed: '红彤彤　', written: '绿油油', correct: '1', answer: '绿油油（答案不唯一）', analysis: 'ABB 式的词语，如“绿油油”“金灿灿”。' },
        ],
      },
      {
        heading: '三、选字填空。（在 再）',
        subs: [
          { printed: '我们（　）操场上跑步。', written: '再', correct: '2', answer: '在', analysis: '“在”表示地点，“再”表示又一次，这里说的是地点，应填“在”。' },
          { printed: '请你（　）读一遍。', written: '再', correct: '1', answer: '再', analysis: '“再读一遍”是又读一次，用“再”。' },
        ],
      },
    ],
  },
]

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface PlacedQuestion {
  region: Rect
  marks: (Rect & { correct: string; answer: string; analysis: string })[]
  subs: SubQuestion[]
}

const TOP = 280
const LINE = 100
const HEADING = 90
const GAP = 40
const ANSWER_X = 860
const ANSWER_W = 260

/** Where each question and each answer lies on a page, in its pixels. */
export function layout(page: HomeworkPage): PlacedQuestion[] {
  let y = TOP
  return page.questions.map((q) => {
    const top = y
    const marks = q.subs.map((s, i) => {
      const base = top + HEADING + i * LINE + 60
      return { x: ANSWER_X, y: base - 70, width: ANSWER_W, height: 90, correct: s.correct, answer: s.answer, analysis: s.analysis }
    })
    const height = HEADING + q.subs.length * LINE + 40
    y += height + GAP
    return { region: { x: 80, y: top, width: PAGE_WIDTH - 160, height }, marks, subs: q.subs }
  })
}

function esc(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.codePointAt(0)};`)
}

const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""
const HAND = "font-family=\"'Kaiti SC','STKaiti','KaiTi','Noto Serif CJK SC',serif\""

function tick(cx: number, cy: number): string {
  return `<path d="M${cx - 40} ${cy} l30 32 l58 -70" fill="none" stroke="#e02020" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
}
function cross(cx: number, cy: number): string {
  return `<path d="M${cx - 32} ${cy - 32} l64 64 M${cx + 32} ${cy - 32} l-64 64" fill="none" stroke="#e02020" stroke-width="10" stroke-linecap="round"/>`
}
function query(cx: number, cy: number): string {
  return `<text x="${cx}" y="${cy + 30}" fill="#f08c00" font-size="90" font-weight="bold" text-anchor="middle" ${FONT}>?</text>`
}

/** A teacher's mark for an answer area of the page (in page pixels): tick, cross or query. */
export function answerMark(m: Rect & { correct: string }, after?: string): string {
  const cx = m.x + m.width + (after ? 190 : 90)
  const cy = m.y + 50
  return m.correct === '1' ? tick(cx, cy) : m.correct === '2' ? cross(cx, cy) : query(cx, cy)
}

/** The page as the pupil's photo shows it; `marked` adds a teacher's ticks and crosses. */
export function homeworkSvg(page: HomeworkPage, marked = false): string {
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" viewBox="0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}">`,
    `<rect width="${PAGE_WIDTH}" height="${PAGE_HEIGHT}" fill="#fbfaf5"/>`,
    `<rect x="40" y="40" width="${PAGE_WIDTH - 80}" height="${PAGE_HEIGHT - 80}" fill="none" stroke="#d8d4c4" stroke-width="4"/>`,
    `<text x="${PAGE_WIDTH / 2}" y="150" fill="#222" font-size="60" font-weight="bold" text-anchor="middle" ${FONT}>${esc(page.title)}</text>`,
    `<text x="${PAGE_WIDTH / 2}" y="230" fill="#555" font-size="40" text-anchor="middle" ${FONT}>${esc(page.pupil)}</text>`,
  ]
  layout(page).forEach((q, qi) => {
    parts.push(`<text x="120" y="${q.region.y + 70}" fill="#222" font-size="46" font-weight="bold" ${FONT}>${esc(page.questions[qi].heading)}</text>`)
    q.marks.forEach((m, i) => {
      const s = q.subs[i]
      const base = m.y + 70
      parts.push(`<text x="160" y="${base}" fill="#222" font-size="48" ${FONT}>${esc(s.printed)}</text>`)
      parts.push(`<line x1="${m.x}" y1="${base + 12}" x2="${m.x + m.width}" y2="${base + 12}" stroke="#444" stroke-width="3"/>`)
      parts.push(`<text x="${m.x + m.width / 2}" y="${base - 2}" fill="#1d3fbf" font-size="58" text-anchor="middle" ${HAND}>${esc(s.written)}</text>`)
      if (s.after) parts.push(`<text x="${m.x + m.width + 20}" y="${base}" fill="#222" font-size="48" ${FONT}>${esc(s.after)}</text>`)
      if (marked) parts.push(answerMark(m, s.after))
    })
  })
  parts.push('</svg>')
  return parts.join('')
}

export function pageByFile(file: string): HomeworkPage | undefined {
  return HOMEWORK_PAGES.find((p) => p.file === file)
}

/** Counts of a page's answers, as the one-shot correction reports them (doubtful counts as wrong). */
export function countsOf(page: HomeworkPage): { rightNum: number; wrongNum: number } {
  const subs = page.questions.flatMap((q) => q.subs)
  const rightNum = subs.filter((s) => s.correct === '1').length
  return { rightNum, wrongNum: subs.length - rightNum }
}

/** The same page after the pupil put every answer right: nothing wrong or doubtful left. */
export function correctedPage(page: HomeworkPage): HomeworkPage {
  return {
    ...page,
    questions: page.questions.map((q) => ({ ...q, subs: q.subs.map((s) => (s.correct === '1' ? s : { ...s, written: s.answer, correct: '1' as const })) })),
  }
}

/** Names of the marked pages the history shows: the page as marked, or its corrected copy. */
const CORRECTED = 'corrected-'
export function markedFile(page: HomeworkPage, corrected: boolean): string {
  return (corrected ? CORRECTED : '') + page.file
}

/** The marked drawing a name of markedFile gives, or undefined. */
export function markedPage(name: string): HomeworkPage | undefined {
  const corrected = name.startsWith(CORRECTED)
  const page = pageByFile(corrected ? name.slice(CORRECTED.length) : name)
  return page && corrected ? correctedPage(page) : page
}

export interface HistoryRecord {
  createdate: string
  rightNum: number
  wrongNum: number
  path: string
}

/**
 * Past corrections of an account, newest first: 23 of them, so that the list has three pages.
 * Each picture shows what its counts say: the page as marked, or (every third one) its corrected
 * copy, all right.
 */
export function seedHistory(): HistoryRecord[] {
  const out: HistoryRecord[] = []
  for (let i = 0; i < 23; i++) {
    const corrected = i % 3 === 1
    const page = HOMEWORK_PAGES[i % HOMEWORK_PAGES.length]
    const day = new Date(Date.UTC(2026, 8, 28 - i, 11 + (i % 8), (i * 7) % 60))
    const date = day.toISOString().slice(0, 19).replace('T', ' ')
    const counts = countsOf(corrected ? correctedPage(page) : page)
    out.push({ createdate: date, ...counts, path: `${MOCK_ORIGIN}/files/homework/marked/${markedFile(page, corrected)}` })
  }
  return out
}
