// The teacher home's pure parts: reading the "mainTeacher" dictionary, the menu rule, the link of
// a points-upload kind and whether the stored role needs a fresh look.
import { looseSameId } from '@/components/grade'
import { readGradeValue } from './home'
import { subjectColoursOf } from '@/components/subjectTiles'
import { findRoute } from '@/pages'
import { parseUrl } from '@/platform/nav'
import { queryValues, routeTo, type RoutePath } from '@/utils/route'

export type Entry = Record<string, unknown> & { id?: string | number; name?: string; icon?: string; urlAddress?: string }

/** A subject with its two colours: the first for the chosen subject, the second for the others. */
export type SubjectEntry = Entry & { colours: [string, string] }

export interface TeacherDic {
  teacher_top: string
  teacher_bottom: string
  bannerList: Entry[]
  menuList: Entry[]
  /** the first menu entry's id ('' without a menu) */
  tabsId: string
  gradeList: Entry[]
  cebieList: Entry[]
  subjectList: SubjectEntry[]
  gradeObj: Entry
  cebieObj: Entry
  subjectObj: SubjectEntry
}

export const noEntry = (): Entry => ({ id: '' })
const noSubject = (): SubjectEntry => ({ id: '', colours: ['', ''] })

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

function childrenOf(entry: unknown): Entry[] {
  const c = entry && typeof entry === 'object' ? (entry as Entry).children : undefined
  return Array.isArray(c) ? c.filter((x): x is Entry => !!x && typeof x === 'object') : []
}

function pick<T extends Entry>(list: T[], remembered: unknown, fallback: () => T): T {
  if (!list.length) return fallback()
  if (remembered !== undefined && remembered !== null && remembered !== '') {
    const hit = list.find((e) => looseSameId(e.id, remembered))
    if (hit) return hit
  }
  return list[0]
}

/** Reads the dictionary's entries by id into the screen's lists and choices. */
export function readTeacherDic(dicList: unknown, info: unknown, stored: { gradeValue: unknown; subjectId: unknown }): TeacherDic {
  const byId = new Map<string, Entry>()
  for (const e of Array.isArray(dicList) ? dicList : []) {
    if (e && typeof e === 'object' && (e as Entry).id !== undefined) byId.set(String((e as Entry).id), e as Entry)
  }
  const pictures = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
  const gv = readGradeValue(stored.gradeValue)
  const menuList = childrenOf(byId.get('teachermenu'))
  const gradeList = childrenOf(byId.get('grade'))
  const cebieList = childrenOf(byId.get('cebie'))
  const subjectList: SubjectEntry[] = childrenOf(byId.get('subject')).map(subjectColoursOf)
  return {
    teacher_top: text(pictures.teacher_top),
    teacher_bottom: text(pictures.teacher_bottom),
    bannerList: childrenOf(byId.get('teacherbanner')),
    menuList,
    tabsId: menuList.length ? text(menuList[0].id) : '',
    gradeList,
    cebieList,
    subjectList,
    gradeObj: pick(gradeList, gv?.gradeId, noEntry),
    cebieObj: pick(cebieList, gv?.cebieId, noEntry),
    subjectObj: pick(subjectList, stored.subjectId, noSubject),
  }
}

/** The header's text: "三年级(上册) ▾", only when the chosen term has a name. */
export function gradeText(grade: Entry, cebie: Entry): string {
  const term = text(cebie?.name)
  return term ? `${text(grade?.name)}(${term}) ▾` : ''
}

export type MenuAction =
  | { kind: 'tab'; id: string }
  | { kind: 'attestation' }
  | { kind: 'mall' }
  | { kind: 'kefu' }
  | { kind: 'route'; url: string }
  | { kind: 'none' }

/** What a tap on a menu entry does; the first rule that matches decides. */
export function menuAction(entry: Entry): MenuAction {
  const id = text(entry.id)
  if (id === 'teachermenu01' || id === 'teachermenu02') return { kind: 'tab', id }
  if (entry.name === '样书申领') return { kind: 'attestation' }
  if (id === 'teachermenu03') return { kind: 'mall' }
  if (id === 'teachermenu05') return { kind: 'kefu' }
  const url = text(entry.urlAddress)
  return url ? { kind: 'route', url } : { kind: 'none' }
}

/**
 * The upload screen's address of a points-upload kind: its `urlAddress` (an app route with its own
 * query) with the kind's `name` as `title` and its `desc` as `desc`; every value is encoded once.
 * An address that is no route of the app gives '' (nothing opens).
 */
export function uploadLink(entry: Entry): string {
  const { route, query } = parseUrl(text(entry.urlAddress))
  const found = findRoute(route)
  if (!found) return ''
  return routeTo(found.path as RoutePath, { ...queryValues(query), title: text(entry.name), desc: text(entry.desc) })
}

/** Whether the stored role should be read again from the account: not for none, not for a teacher ("8"). */
export function roleNeedsLookup(roleId: unknown): boolean {
  if (roleId === undefined || roleId === null || roleId === '') return false
  return String(roleId) !== '8'
}
