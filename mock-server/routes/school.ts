// Replies of the field staff's records: schools and bookstores of the staff member's areas, and
// their classes, teachers, competing products, purchase channels, own-brand sales, served schools,
// shipments and stock per sales season. What the app saves is kept and shows in the lists.
import type { Context } from 'hono'
import { args, type MockContext } from '../context'
import { dictionary } from '../dictionaries'
import { ok, page, refuse } from '../envelope'
import { CITY_CENTRES, DISTRICT_CENTRES, EXTRA_SCHOOL_NAMES, SCHOOL_SEEDS, SEASONS, STAFF_PROVINCES, STORE_SEEDS, schoolDictionaries, type DicEntry } from '../data/school'
import { regionTree, type AreaNode } from './shell'
import { FIELD_STAFF_ROLE } from '../data/accounts'
import { fieldStaffOnly } from '../guard'
import { mockAccount } from './account'
import type { RouteModule } from './module'

/**
 * Rows keep loosely typed fields because the seeds mix numbers and strings while a save writes
 * what the request sent as text. Readers therefore convert with String() or Number() before they
 * compare or add.
 */
type Row = Record<string, unknown>

/** Where a kept school or store is: its area, street, chosen place and position. */
interface MockPlace {
  areaId: string
  areaName: string
  areaInfo: string
  areaMap: string
  /**
   * Holds an empty string when a saved place has no position, so arithmetic on it needs a check
   * first.
   */
  lat: number | string
  lng: number | string
}

export interface MockSchool extends MockPlace {
  schoolId: string
  fullName: string
  remark: string
}

export interface MockStore extends MockPlace {
  storeId: string
  storeName: string
  fullName: string
  mobile: string
  /**
   * An id of the schoolScale dictionary. Its name is worked out when the store is seeded or saved
   * and is kept beside it in scaleName, so the two must change together.
   */
  scale: string
  scaleName: string
}

/** Records of one school or store in one season. */
interface SeasonRecords {
  /**
   * Grade id to the sizes of its classes as comma-separated text, such as "35,38,41". Empty text
   * means the grade is recorded with no classes, which differs from a grade that has no key.
   */
  classes: Map<string, string>
  teachers: Row[]
  jingpin: Row[]
  qudao: Row[]
  sales: Row[]
  /**
   * Shipments and stock are seeded for schools too, because both kinds of owner share this shape,
   * but they are listed and saved for bookstores only.
   */
  sends: Row[]
  kucun: Row[]
}

interface SchoolState {
  schools: MockSchool[]
  stores: MockStore[]
  /**
   * Keyed by owner id and season id joined with a bar, such as "sch001|" followed by the season.
   * Schools and stores share the map, so their id prefixes must stay different.
   */
  records: Map<string, SeasonRecords>
  /**
   * Store id to the ids of the schools it serves, in the order they were added. It doesn't depend
   * on the season.
   */
  served: Map<string, string[]>
  /**
   * Counts the ids given out since seeding. All kinds of new record draw on it, so no number is
   * used twice.
   */
  made: number
}

/** A well-mixed number of a text, so that near texts land far apart. */
export function hash(s: string): number {
  // Math.imul keeps each product within 32 bits, where plain multiplication would lose the low
  // digits. The last shift by zero makes the result unsigned, so callers can take remainders
  // without getting negative numbers. The same text gives the same number, which keeps seeded
  // positions stable between runs.
  let h = 2166136261
  for (const ch of s) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  h = Math.imul(h ^ (h >>> 15), 2246822507)
  h = Math.imul(h ^ (h >>> 13), 3266489909)
  return (h ^ (h >>> 16)) >>> 0
}

/**
 * Six decimals keep the computed coordinates short and free of floating-point tails.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The point of an area: a city's centre, a district beside it, a province at its first city. */
export function areaPoint(code: string): { lat: number; lng: number } | undefined {
  // The first four digits name the city, so district "320102" looks up "320100".
  const city = CITY_CENTRES[code.slice(0, 4) + '00']
  // This case comes before the test for a missing city, because a province code such as "320000"
  // names no city itself. It takes the first listed city that shares its two-digit prefix.
  if (code.endsWith('0000')) {
    const first = Object.keys(CITY_CENTRES).find((k) => k.startsWith(code.slice(0, 2)))
    return first ? { lat: CITY_CENTRES[first][0], lng: CITY_CENTRES[first][1] } : undefined
  }
  if (!city) return undefined
  if (code.endsWith('00')) return { lat: city[0], lng: city[1] }
  const known = DISTRICT_CENTRES[code]
  if (known) return { lat: known[0], lng: known[1] }
  // A district without a known centre gets a fixed offset from its city. Each part lies between
  // -0.08 and just under +0.08 degrees: a remainder of 750 gives (0.75 - 0.5) * 0.16 = 0.04.
  // Longitude takes the hash shifted by ten bits, so that it doesn't simply follow latitude.
  const h = hash(code)
  return { lat: round6(city[0] + (((h % 1000) / 1000) - 0.5) * 0.16), lng: round6(city[1] + ((((h >>> 10) % 1000) / 1000) - 0.5) * 0.16) }
}

/** The region nodes from the province down to the area `code`. */
export function areaPath(code: string, nodes: AreaNode[] = regionTree()): AreaNode[] {
  // Descends only where the code begins with the node's own prefix. Zeros are stripped in pairs
  // from the end, so "320000" becomes "32" and "321000" becomes "3210", not "321". A code that the
  // tree doesn't hold gives an empty list, which the save handlers use as their test for a valid
  // area.
  for (const n of nodes) {
    if (n.id === code) return [n]
    if (n.children?.length && code.startsWith(n.id.replace(/(00)+$/, ''))) {
      const deeper = areaPath(code, n.children)
      if (deeper.length) return [n, ...deeper]
    }
  }
  return []
}

export const areaNameOf = (code: string) =>
  areaPath(code)
    .map((n) => n.name)
    .join('')

/** Whether the area `code` lies within the chosen area `filter` (a province, city or district). */
export function inArea(code: string, filter: string | undefined): boolean {
  // No filter means everything matches. Otherwise the filter's trailing zero pairs are dropped:
  // "320100" becomes "3201" and takes in "320102", while a full district code matches just itself.
  if (!filter) return true
  const prefix = filter.replace(/(00)+$/, '')
  return code.startsWith(prefix)
}

/**
 * These are the shared nodes of the cached region tree, not copies, so a caller must not change
 * them.
 */
export function staffAreas(): AreaNode[] {
  return regionTree().filter((p) => STAFF_PROVINCES.includes(p.id))
}

/**
 * Compares ids as text and gives an empty string for a missing or unknown id. The type must be a
 * key of schoolDictionaries, since an absent one would throw.
 */
const entryName = (type: string, id: unknown) => schoolDictionaries[type].find((e) => e.id === String(id ?? ''))?.name ?? ''

/**
 * Derives all records from the place's index in its seed list, so each start gives the same data.
 * Schools and stores with the same index get the same figures under different owners.
 */
function seedRecords(i: number, season: string): SeasonRecords {
  const r: SeasonRecords = { classes: new Map(), teachers: [], jingpin: [], qudao: [], sales: [], sends: [], kucun: [] }
  // every seventh school and the oldest season have nothing yet
  if (i % 7 === 6 || season === SEASONS[2].id) return r
  const shift = season === SEASONS[0].id ? 0 : 2
  // Makes n class sizes from base to base + 8. For index 1 in the first season, g1 asks for four
  // sizes from 34 and gets "35,38,41,35"; the last wraps round because 1 + 9 leaves 1 after
  // division by 9.
  const counts = (n: number, base: number) => Array.from({ length: n }, (_, k) => base + ((i + k * 3 + shift) % 9)).join(',')
  r.classes.set('g1', counts(3 + (i % 2), 34))
  r.classes.set('g2', counts(2 + (i % 3), 36))
  // Every fourth index keeps the third grade with empty text, which exercises the case of a grade
  // that has no classes.
  r.classes.set('g3', i % 4 === 0 ? '' : counts(3, 38))
  const teachers = ['王丽华', '陈志刚', '刘雅琴', '孙晓燕', '周海涛']
  for (let k = 0; k < 2 + (i % 2); k++) {
    r.teachers.push({
      id: `t${i}-${season}-${k}`,
      fullName: teachers[(i + k) % teachers.length],
      mobile: `1395${String(1000000 + i * 131 + k * 17).padStart(7, '0')}`,
      grade: `g${(k % 3) + 1}`,
      position: `p${((i + k) % 5) + 1}`,
      isSongyang: k % 2 === 0 ? 1 : '',
    })
  }
  // This product is named by its dictionary id and leaves name empty for withNames to fill in. The
  // one added for odd indexes is the reverse: typed name, no id and no number.
  r.jingpin.push({ id: `j${i}-${season}-0`, nameId: 'j2', name: '', zhengce: '买十送一，教师用书免费', number: String(120 + i * 5), subject: 's2' })
  if (i % 2) r.jingpin.push({ id: `j${i}-${season}-1`, nameId: '', name: '晨读晚练', zhengce: '按册返点8%', number: '', subject: 's1' })
  r.qudao.push({ id: `q${i}-${season}-0`, buyQudao: 'q1', buyQudaoName: '', buyWay: 'w1', buyWayName: '' })
  if (i % 3 === 0) r.qudao.push({ id: `q${i}-${season}-1`, buyQudao: '', buyQudaoName: '小区门口文具店', buyWay: 'w2', buyWayName: '' })
  r.sales.push({ id: `s${i}-${season}-0`, keshi: 'k1', grade: 'g3', subject: 's2', number: String(200 + i * 11) })
  r.sales.push({ id: `s${i}-${season}-1`, keshi: 'k3', grade: 'g2', subject: 's1', number: String(90 + i * 7) })
  r.sends.push({ id: `f${i}-${season}-0`, grade: 'g1', subject: 's1', keshi: 'k1', keshiName: '', number: String(300 + i * 10) })
  r.sends.push({ id: `f${i}-${season}-1`, grade: 'g4', subject: 's2', keshi: '', keshiName: '期末冲刺卷', number: String(120 + i * 4) })
  r.kucun.push({ id: `c${i}-${season}-0`, grade: 'g1', subject: 's1', keshi: 'k1', keshiName: '', number: String(80 + i * 3) })
  return r
}

/**
 * Spreads places of one area around its point by -0.01 to +0.0098 degrees; a remainder of 80 gives
 * (80 - 50) / 5000 = 0.006. The salt separates places in the same area. An area without a point
 * falls back to a fixed position.
 */
function seedPoint(areaId: string, salt: number) {
  const p = areaPoint(areaId) ?? { lat: 32.06, lng: 118.8 }
  const h = hash(`${areaId}-${salt}`)
  return { lat: round6(p.lat + ((h % 100) - 50) / 5000), lng: round6(p.lng + (((h >>> 8) % 100) - 50) / 5000) }
}

function seed(): SchoolState {
  const schools = SCHOOL_SEEDS.map((s, i): MockSchool => {
    const { lat, lng } = seedPoint(s.areaId, i)
    // The seed is spread last, so a value it sets itself wins over the computed one. Ids count
    // from one: index 0 becomes "sch001".
    return { schoolId: `sch${String(i + 1).padStart(3, '0')}`, areaName: areaNameOf(s.areaId), lat, lng, remark: s.remark ?? '', ...s }
  })
  const stores = STORE_SEEDS.map((s, i): MockStore => {
    // The salt starts at 100 so that a store doesn't land on the school with the same index in the
    // same area.
    const { lat, lng } = seedPoint(s.areaId, 100 + i)
    return { storeId: `st${String(i + 1).padStart(3, '0')}`, areaName: areaNameOf(s.areaId), scaleName: entryName('schoolScale', s.scale), lat, lng, ...s }
  })
  const records = new Map<string, SeasonRecords>()
  schools.forEach((s, i) => SEASONS.forEach((season) => records.set(`${s.schoolId}|${season.id}`, seedRecords(i, season.id))))
  stores.forEach((s, i) => SEASONS.forEach((season) => records.set(`${s.storeId}|${season.id}`, seedRecords(i, season.id))))
  const served = new Map<string, string[]>()
  stores.forEach((s, i) => {
    // Cuts the store's area to its city, then gives the store the first one to three schools found
    // there, or fewer when the city has fewer.
    const near = schools.filter((sc) => inArea(sc.areaId, s.areaId.slice(0, 4) + '00'))
    served.set(
      s.storeId,
      near.slice(0, 1 + (i % 3)).map((sc) => sc.schoolId),
    )
  })
  return { schools, stores, records, served, made: 0 }
}

export function schoolState(ctx: MockContext): SchoolState {
  return ctx.area<SchoolState>('school', seed)
}

function recordsOf(st: SchoolState, owner: string, season: string): SeasonRecords {
  const key = `${owner}|${season}`
  // Creates the empty set on first use, even for a read, and returns the live object, so a handler
  // that changes it changes the kept state. Callers check the owner first; otherwise an unknown id
  // would leave an entry behind.
  if (!st.records.has(key)) st.records.set(key, { classes: new Map(), teachers: [], jingpin: [], qudao: [], sales: [], sends: [], kucun: [] })
  return st.records.get(key)!
}

/**
 * Empty text must give an empty list: splitting it would give one empty item, and a grade without
 * classes would count as having one.
 */
const numbers = (text: string) => (text ? text.split(',').map((n) => Number(n) || 0) : [])
const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)

function classRows(r: SeasonRecords): Row[] {
  // Walks the dictionary instead of the map, so grades appear in dictionary order whatever order
  // they were saved in. A text of "35,38,41,35" gives classCount 4 and number 149.
  return schoolDictionaries.schoolGrade
    .filter((g) => r.classes.has(g.id))
    .map((g) => {
      const numberStr = r.classes.get(g.id)!
      const n = numbers(numberStr)
      return { grade: g.id, gradeName: g.name, classCount: n.length, number: sum(n), numberStr }
    })
}

/**
 * Each function returns a copy with display names added, leaving the kept row with its ids. Where
 * a field may be chosen or typed, a chosen id wins and the typed name shows only when the id is
 * empty.
 */
const withNames = {
  teacher: (t: Row) => ({ ...t, gradeName: entryName('schoolGrade', t.grade), positionName: entryName('schoolPosition', t.position) }),
  jingpin: (j: Row) => ({ ...j, name: j.nameId ? entryName('schoolJingpin', j.nameId) : j.name, subjectName: entryName('schoolSubject', j.subject) }),
  qudao: (q: Row) => ({
    ...q,
    buyQudaoName: q.buyQudao ? entryName('schoolBuyQudao', q.buyQudao) : q.buyQudaoName,
    buyWayName: q.buyWay ? entryName('schoolBuyway', q.buyWay) : q.buyWayName,
  }),
  sale: (s: Row) => ({ ...s, keshiName: entryName('schoolKeshi', s.keshi), gradeName: entryName('schoolGrade', s.grade), subjectName: entryName('schoolSubject', s.subject) }),
  stock: (s: Row) => ({
    ...s,
    keshiName: s.keshi ? entryName('schoolKeshi', s.keshi) : s.keshiName,
    gradeName: entryName('schoolGrade', s.grade),
    subjectName: entryName('schoolSubject', s.subject),
  }),
}

function schoolSummary(st: SchoolState, school: MockSchool, season: string): Row {
  const r = recordsOf(st, school.schoolId, season)
  const classes = classRows(r)
  // An empty or non-numeric amount counts as zero, so one unfilled record doesn't turn the total
  // into NaN.
  const counted = (list: Row[]) => sum(list.map((x) => Number(x.number) || 0))
  // The names have to be filled in before the summary joins them, because a channel chosen by id
  // is seeded with an empty buyQudaoName.
  const qudao = r.qudao.map(withNames.qudao)
  // A part with no records gives empty text instead of a line of zeros. With the seeds of index 1
  // in the first season, the grades hold 4, 3 and 3 classes, shown as 10 classes with 149 + 120 +
  // 126 = 395 pupils, and sales come to 211 + 97 = 308.
  return {
    ...school,
    gradeInfo: classes.length ? `班级${sum(classes.map((c) => Number(c.classCount)))}个，学生${sum(classes.map((c) => Number(c.number)))}人` : '',
    teacherInfo: r.teachers.length ? `教师${r.teachers.length}人，已送样${r.teachers.filter((t) => String(t.isSongyang) === '1').length}人` : '',
    jingpinInfo: r.jingpin.length ? `竞品${r.jingpin.length}种，共${counted(r.jingpin)}册` : '',
    qudaoInfo: qudao.length ? `渠道：${qudao.map((q) => q.buyQudaoName).join('、')}` : '',
    saleInfo: r.sales.length ? `Quor销量${counted(r.sales)}册` : '',
  }
}

function storeSummary(st: SchoolState, store: MockStore, season: string): Row {
  const r = recordsOf(st, store.storeId, season)
  const counted = (list: Row[]) => sum(list.map((x) => Number(x.number) || 0))
  // A store added later has no entry until its first school is saved, hence the empty fallback.
  const served = st.served.get(store.storeId) ?? []
  return {
    ...store,
    fusheInfo: served.length ? `辐射学校${served.length}所` : '',
    sendInfo: r.sends.length ? `发货${r.sends.length}次，共${counted(r.sends)}册` : '',
    kucunInfo: r.kucun.length ? `库存${counted(r.kucun)}册` : '',
  }
}

const keywordMatch = (text: string, keyword: string | undefined) => !keyword || text.toLowerCase().includes(keyword.toLowerCase())

/** A record save: a new one gets an id, an existing one is replaced in place. */
function upsert(list: Row[], st: SchoolState, prefix: string, fields: Row): boolean {
  const id = String(fields.id ?? '')
  if (id) {
    const at = list.findIndex((x) => x.id === id)
    if (at < 0) return false
    // Replaces the whole row, so a field that the caller leaves out is lost. The save handlers
    // avoid gaps by writing empty text for whatever wasn't sent.
    list[at] = { ...fields, id }
    return true
  }
  // The id comes after the spread so that it overwrites the empty id in fields. The first new
  // teacher after seeding would be "tnew1", and a product saved next "jnew2".
  list.push({ ...fields, id: `${prefix}new${++st.made}` })
  return true
}

/** A saved school or store: a kept one takes the fields, a new one comes first with a new id. */
function keepPlaced<T extends object>(st: SchoolState, list: T[], key: keyof T & string, id: string | undefined, prefix: string, fields: Partial<T>): boolean {
  if (id) {
    const kept = list.find((x) => String(x[key]) === id)
    if (!kept) return false
    // Merges into the kept object, so its id and place in the list stay as they were.
    Object.assign(kept, fields)
  } else {
    list.unshift({ [key]: `${prefix}new${++st.made}`, ...fields } as T)
  }
  return true
}

/** The area and position fields of a saved school or store. */
function placeFields(a: Record<string, string>) {
  // Empty text stays empty because Number('') is 0, which would put a place without a position at
  // latitude and longitude zero.
  const coordinate = (v: string | undefined) => (v === '' || v === undefined ? '' : Number(v))
  // The area name is worked out from the code, not taken from the request, so the two can't
  // disagree. The caller must have checked areaId first.
  return { areaId: a.areaId!, areaName: areaNameOf(a.areaId!), areaInfo: a.areaInfo ?? '', areaMap: a.areaMap ?? '', lat: coordinate(a.lat), lng: coordinate(a.lng) }
}

/**
 * Saves insist on a listed season. The read handlers don't: an unknown or missing one simply shows
 * no records.
 */
const seasonKnown = (season: string | undefined) => SEASONS.some((s) => s.id === season)

// Runs once when the module loads. Entries are copied at each lookup, so a change to a returned
// entry's own fields doesn't reach the lists that entryName and the checks read.
for (const [type, list] of Object.entries(schoolDictionaries)) dictionary(type, () => ({ dicList: list.map((e: DicEntry) => ({ ...e })), info: {} }))

const register: RouteModule = (app, ctx) => {
  // the records are the field staff's; the region tree serves every address form
  const staffOnly = fieldStaffOnly(ctx, (account) => mockAccount(ctx, account)?.roleId, FIELD_STAFF_ROLE)
  // Has to stand before the routes below, because Hono runs matching middleware and handlers in
  // the order they were registered.
  app.use('/api/scoool/*', (c, next) => (c.req.path === '/api/scoool/getAreaAll' ? next() : staffOnly(c, next)))
  // The state is fetched anew on each use, so handlers hold no reference of their own between
  // requests.
  const st = () => schoolState(ctx)
  const school = (id: string | undefined) => st().schools.find((s) => s.schoolId === id)
  const store = (id: string | undefined) => st().stores.find((s) => s.storeId === id)
  const q = (c: Context) => c.req.query()

  app.get('/api/scoool/getUserArealList', (c) => c.json(ok({ list: staffAreas() })))

  // ---- schools ----

  app.get('/api/scoool/getSchoolList', (c) => {
    const a = q(c)
    // Filtering comes before paging, so the page is cut from the matching schools and not from the
    // full list.
    const list = st()
      .schools.filter((s) => inArea(s.areaId, a.areaId) && keywordMatch(s.fullName, a.keyword))
      .map((s) => schoolSummary(st(), s, a.season ?? ''))
    return c.json(page(list, a.currentPage, a.pageSize))
  })

  app.get('/api/scoool/getSchoolInfo', (c) => {
    const s = school(q(c).schoolId)
    return c.json(s ? ok({ info: schoolSummary(st(), s, q(c).season ?? '') }) : refuse('学校不存在'))
  })

  app.get('/api/scoool/getSchoolNameDic', (c) => {
    const areaId = q(c).areaId
    if (!areaId) return c.json(ok({ list: [] }))
    // The last node of the path is the chosen area itself. Its name is put before each extra name,
    // so the suggestions look local to whichever area was picked.
    const district = areaPath(areaId).at(-1)?.name ?? ''
    const kept = st()
      .schools.filter((s) => inArea(s.areaId, areaId))
      .map((s) => s.fullName)
    return c.json(ok({ list: [...kept, ...EXTRA_SCHOOL_NAMES.map((n) => district + n)].map((name) => ({ name })) }))
  })

  app.post('/api/scoool/saveSchoolInfo', async (c) => {
    const a = await args(c)
    // The code must exist in the region tree, but any level passes: a province or city is accepted
    // as well as a district.
    if (!a.areaId || !areaPath(a.areaId).length) return c.json(refuse('请选择所属区域'))
    if (!a.fullName?.trim()) return c.json(refuse('请输入学校名称'))
    const fields = { fullName: a.fullName.trim(), ...placeFields(a), remark: a.remark ?? '' }
    // An empty schoolId adds a school at the top of the list, a known one updates it, and an
    // unknown one is refused.
    return c.json(keepPlaced(st(), st().schools, 'schoolId', a.schoolId, 'sch', fields) ? ok() : refuse('学校不存在'))
  })

  // Builds a list handler for one kind of record. The key selects the rows and name adds the
  // display texts to a copy of each.
  const schoolList = (key: keyof SeasonRecords, name: (r: Row) => Row) => (c: Context) => {
    const a = q(c)
    if (!school(a.schoolId)) return c.json(refuse('学校不存在'))
    const r = recordsOf(st(), a.schoolId, a.season ?? '')
    return c.json(ok({ list: (r[key] as Row[]).map(name) }))
  }

  app.get('/api/scoool/getSchoolGradeList', (c) => {
    const a = q(c)
    if (!school(a.schoolId)) return c.json(refuse('学校不存在'))
    return c.json(ok({ list: classRows(recordsOf(st(), a.schoolId, a.season ?? '')) }))
  })
  app.get('/api/scoool/getTeacherList', schoolList('teachers', withNames.teacher))
  app.get('/api/scoool/getJingpinList', schoolList('jingpin', withNames.jingpin))
  app.get('/api/scoool/getBuyQudaoList', schoolList('qudao', withNames.qudao))
  app.get('/api/scoool/getQVSaleList', schoolList('sales', withNames.sale))

  app.post('/api/scoool/saveGradeClass', async (c) => {
    const a = await args(c)
    if (!school(a.schoolId)) return c.json(refuse('学校不存在'))
    if (!seasonKnown(a.season)) return c.json(refuse('请选择销售季'))
    if (!schoolDictionaries.schoolGrade.some((g) => g.id === a.grade)) return c.json(refuse('请选择年级'))
    const text = a.numberStr ?? ''
    // Accepts empty text or whole numbers joined by single commas: "34,36" passes, while "34," and
    // "34, 36" are refused. This keeps numbers() from meeting anything it would have to count as
    // zero.
    if (!/^(\d+(,\d+)*)?$/.test(text)) return c.json(refuse('班级人数格式不正确'))
    // Replaces the grade's whole text. Saving empty text keeps the grade with no classes; it
    // doesn't remove it.
    recordsOf(st(), a.schoolId, a.season!).classes.set(a.grade!, text)
    return c.json(ok())
  })

  type Check = (a: Record<string, string>) => string | undefined
  // Builds the save handler shared by the record kinds. It checks the owner, then the season, then
  // the kind's own rule, and changes nothing until all three pass. The prefix begins the ids of
  // new rows.
  const save = (owner: 'school' | 'store', key: keyof SeasonRecords, prefix: string, fields: string[], check: Check) =>
    async (c: Context) => {
      const a = await args(c)
      const id = owner === 'school' ? a.schoolId : a.storeId
      if (!(owner === 'school' ? school(id) : store(id))) return c.json(refuse(owner === 'school' ? '学校不存在' : '书店不存在'))
      if (!seasonKnown(a.season)) return c.json(refuse('请选择销售季'))
      const problem = check(a)
      if (problem) return c.json(refuse(problem))
      const row: Row = { id: a.id ?? '' }
      // Copies just the listed fields, so anything else in the request, such as the owner id or
      // season, stays out of the row.
      for (const f of fields) row[f] = a[f] ?? ''
      const found = upsert(recordsOf(st(), id!, a.season!)[key] as Row[], st(), prefix, row)
      return c.json(found ? ok() : refuse('记录不存在'))
    }

  app.post(
    '/api/scoool/saveTeacherInfo',
    save('school', 'teachers', 't', ['fullName', 'mobile', 'grade', 'position', 'isSongyang'], (a) => (a.fullName?.trim() ? undefined : '请输入教师姓名')),
  )
  // Either a product from the dictionary or a typed name is enough; a name of spaces alone doesn't
  // count.
  app.post(
    '/api/scoool/saveJingpinInfo',
    save('school', 'jingpin', 'j', ['nameId', 'name', 'zhengce', 'number', 'subject'], (a) => (a.nameId || a.name?.trim() ? undefined : '请输入竞品名称')),
  )
  app.post(
    '/api/scoool/saveBuyQudaoInfo',
    save('school', 'qudao', 'q', ['buyQudao', 'buyQudaoName', 'buyWay', 'buyWayName'], (a) => (a.buyQudao || a.buyQudaoName?.trim() ? undefined : '请输入购买渠道')),
  )
  // The product must resolve to a name in the dictionary, so a made-up id is refused. The amount
  // needs only to be non-empty, so "0" passes.
  app.post(
    '/api/scoool/saveQVSaleInfo',
    save('school', 'sales', 's', ['keshi', 'grade', 'number', 'subject'], (a) => (entryName('schoolKeshi', a.keshi) ? (a.number ? undefined : '请输入数量') : '请选择产品')),
  )

  // ---- bookstores ----

  app.get('/api/scoool/getBookStoreList', (c) => {
    const a = q(c)
    // The keyword is tested against the short and full names joined together, so a match in either
    // is enough.
    const list = st()
      .stores.filter((s) => inArea(s.areaId, a.areaId) && keywordMatch(`${s.storeName}${s.fullName}`, a.keyword))
      .map((s) => storeSummary(st(), s, a.season ?? ''))
    return c.json(page(list, a.currentPage, a.pageSize))
  })

  app.get('/api/scoool/getBookStoreInfo', (c) => {
    const s = store(q(c).storeId)
    return c.json(s ? ok({ info: storeSummary(st(), s, q(c).season ?? '') }) : refuse('书店不存在'))
  })

  app.post('/api/scoool/saveBookStoreInfo', async (c) => {
    const a = await args(c)
    if (!a.areaId || !areaPath(a.areaId).length) return c.json(refuse('请选择所属区域'))
    if (!a.storeName?.trim()) return c.json(refuse('请输入书店名称'))
    // scaleName is stored here because storeSummary spreads the store as it is and looks up no
    // names for it.
    const fields = {
      storeName: a.storeName.trim(),
      fullName: a.fullName ?? '',
      mobile: a.mobile ?? '',
      scale: a.scale ?? '',
      scaleName: entryName('schoolScale', a.scale),
      ...placeFields(a),
    }
    return c.json(keepPlaced(st(), st().stores, 'storeId', a.storeId, 'st', fields) ? ok() : refuse('书店不存在'))
  })

  app.get('/api/scoool/getFusheSchoolList', (c) => {
    const a = q(c)
    if (!store(a.storeId)) return c.json(refuse('书店不存在'))
    const served = st().served.get(a.storeId) ?? []
    const rows = (list: MockSchool[]) => list.map((s) => ({ schoolId: s.schoolId, fullName: s.fullName, areaName: s.areaName }))
    // With type "select" the reply offers schools that the store doesn't serve yet, narrowed by
    // area and keyword. Otherwise it lists the served ones, where the area isn't used.
    if (a.type === 'select') {
      const list = st().schools.filter((s) => !served.includes(s.schoolId) && inArea(s.areaId, a.areaId) && keywordMatch(s.fullName, a.keyword))
      return c.json(page(rows(list), a.currentPage, a.pageSize))
    }
    // Ids that no longer match a school are dropped. Pupil numbers come from the first season in
    // SEASONS, whatever season the request names.
    const list = served
      .map((id) => school(id))
      .filter((s): s is MockSchool => !!s && keywordMatch(s.fullName, a.keyword))
      .map((s) => ({ ...rows([s])[0], number: `学生${sum(classRows(recordsOf(st(), s.schoolId, SEASONS[0].id)).map((r) => Number(r.number)))}人` }))
    return c.json(page(list, a.currentPage, a.pageSize))
  })

  app.post('/api/scoool/saveFusheSchool', async (c) => {
    const a = await args(c)
    if (!store(a.storeId)) return c.json(refuse('书店不存在'))
    const ids = (a.schoolId ?? '').split(',').filter(Boolean)
    if (!ids.length) return c.json(refuse('请选择学校'))
    // One unknown id refuses the whole request before anything is stored, so a batch is never half
    // saved.
    if (ids.some((id) => !school(id))) return c.json(refuse('学校不存在'))
    const served = st().served.get(a.storeId!) ?? []
    // Schools the store already serves are left out of the addition, so saving them again neither
    // repeats nor moves them.
    st().served.set(a.storeId!, [...served, ...ids.filter((id) => !served.includes(id))])
    return c.json(ok())
  })

  app.post('/api/scoool/deleteFusheSchool', async (c) => {
    const a = await args(c)
    // An unknown store and a store without served schools both have no entry here, so they get the
    // same refusal as a school that isn't in the list.
    const served = st().served.get(a.storeId ?? '')
    if (!served || !served.includes(a.schoolId ?? '')) return c.json(refuse('该学校不在辐射列表中'))
    st().served.set(a.storeId!, served.filter((id) => id !== a.schoolId))
    return c.json(ok())
  })

  const storeList = (key: 'sends' | 'kucun') => (c: Context) => {
    const a = q(c)
    if (!store(a.storeId)) return c.json(refuse('书店不存在'))
    return c.json(ok({ list: recordsOf(st(), a.storeId, a.season ?? '')[key].map(withNames.stock) }))
  }
  app.get('/api/scoool/getStoreSendList', storeList('sends'))
  app.get('/api/scoool/getStoreKucunList', storeList('kucun'))

  const stockFields = ['grade', 'subject', 'keshi', 'keshiName', 'number']
  // A lesson may be chosen by id or typed. It is asked for before the amount, so a blank form
  // reports the lesson first.
  const stockCheck: Check = (a) => (!a.keshi && !a.keshiName?.trim() ? '请输入课时' : a.number ? undefined : '请输入数量')
  app.post('/api/scoool/saveStoreSendInfo', save('store', 'sends', 'f', stockFields, stockCheck))
  app.post('/api/scoool/saveStoreKucunInfo', save('store', 'kucun', 'c', stockFields, stockCheck))
}
export default register
