// The one-shot correction's buoy and the count line that it shares with the correction history.

export type Rec = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The buoy's picture: the first of icon, iconUrl, image, a text urlAddress, the first child's icon or image. */
export function buoyPicture(entry: Rec): string {
  const child = Array.isArray(entry.children) && entry.children[0] && typeof entry.children[0] === 'object' ? (entry.children[0] as Rec) : {}
  return text(entry.icon) || text(entry.iconUrl) || text(entry.image) || text(entry.urlAddress) || text(child.icon) || text(child.image)
}

/**
 * The buoy from a `pigaiFubiao` reply's payload: a copy of the first entry with its picture in
 * `icon` (the placeholder when it has none), or the placeholder alone when the dictionary is
 * empty or refused.
 */
export function buoyOf(data: { result?: unknown; dicList?: unknown } | null | undefined, placeholder: string): Rec {
  const list = data?.result === true && Array.isArray(data.dicList) ? data.dicList : []
  const first = list[0]
  if (!first || typeof first !== 'object') return { icon: placeholder }
  const entry = first as Rec
  return { ...entry, icon: buoyPicture(entry) || placeholder }
}

/** What a tap on the buoy does: the hit to post and the link to open, either may be absent. */
export function buoyTap(buoy: Rec | null): { hit?: string; link?: string } {
  if (!buoy) return {}
  const out: { hit?: string; link?: string } = {}
  if (text(buoy.type)) out.hit = text(buoy.type)
  if (text(buoy.urlAddress)) out.link = text(buoy.urlAddress)
  return out
}

/** The parts of "批改N道题, 全对" / "批改N道题, 发现答错M道题". */
export function countParts(rightNum: unknown, wrongNum: unknown): { total: number; wrong: number; allRight: boolean } {
  const right = Number(rightNum) || 0
  const wrong = Number(wrongNum) || 0
  return { total: right + wrong, wrong, allRight: wrong === 0 }
}
