// The subjects of the subject tiles (SubjectTiles.vue).

/** A subject with its two colours: the first for the chosen subject, the second for the others. */
export interface SubjectTile {
  id?: string | number
  name?: string
  icon?: string
  colours: [string, string]
  [key: string]: unknown
}

/** A dictionary subject with its `urlAddress` "c1,c2" split into its two colours. */
export function subjectColoursOf<T extends { urlAddress?: unknown }>(subject: T): T & { colours: [string, string] } {
  const [first = '', second = ''] = (typeof subject.urlAddress === 'string' ? subject.urlAddress : '').split(',')
  return { ...subject, colours: [first.trim(), second.trim()] }
}
