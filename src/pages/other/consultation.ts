// The customer-consultation screens show two entries of one server dictionary: the rows (QR
// pictures or web pages) and the promotional pictures under them.

export interface ConsultRow {
  name?: string
  urlType?: string
  urlAddress?: string
}

export interface ConsultEntry {
  id?: string | number
  name?: string
  desc?: string
  children?: ConsultRow[]
}

export interface ConsultPicture {
  icon?: string
  type?: string
  urlAddress?: string
}

/** The dictionary type asked for and the ids of the two entries, for the first or second screen. */
export function consultationIds(screen: 'first' | 'second', type: string | undefined): { type: string; rows: string; pictures: string } {
  if (screen === 'first') {
    const t = (type ?? '').replace(/\s/g, '')
    return t ? { type: t, rows: t, pictures: t + 'Url' } : { type: 'kefuQrcode', rows: 'kefuQrcode', pictures: 'kefuPageUrl' }
  }
  const t = type ?? ''
  return t ? { type: t, rows: t, pictures: t + 'Url' } : { type: 'kefu_2', rows: 'kefu_2', pictures: 'kefu_2Url' }
}
