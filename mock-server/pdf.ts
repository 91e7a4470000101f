// Small PDF documents for the seed content: A4 pages of lines of text. ASCII lines are set in the
// standard Helvetica font, which every reader has; a line with Chinese text is set in the
// predefined Chinese font STSong-Light (not embedded: readers bring it, or a Chinese font of
// their own, through its standard character maps).

export interface PdfDoc {
  /** the file name it is served under */
  file: string
  title: string
  /** the lines of each page */
  pages: string[][]
}

const isAscii = (s: string) => /^[\x20-\x7e]*$/.test(s)

function escapeText(s: string): string {
  return s.replace(/[\\()]/g, (c) => '\\' + c)
}

/** A text as UCS-2 big-endian hex, for the Chinese font's encoding (characters beyond it become "?"). */
function ucs2Hex(s: string): string {
  let out = ''
  for (const ch of s) {
    const code = ch.codePointAt(0)!
    out += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0')
  }
  return out.toUpperCase()
}

/**
 * Text operators that set a line: its ASCII runs in the Latin font `(text)`, the rest in the
 * Chinese font `<hex>`, one after the other (each run moves the pen by its own width).
 */
function shown(s: string, latin: string, chinese: string, size: number): string {
  const runs = s.match(/[\x20-\x7e]+|[^\x20-\x7e]+/g) ?? []
  return runs.map((r) => (isAscii(r) ? `/${latin} ${size} Tf (${escapeText(r)}) Tj` : `/${chinese} ${size} Tf <${ucs2Hex(r)}> Tj`)).join(' ')
}

function pageStream(title: string, lines: string[], n: number, total: number): string {
  const ops = ['BT', '56 770 Td', shown(title, 'F2', 'F3', 18), 'ET', 'BT', '56 730 Td', '20 TL']
  for (const line of lines) ops.push(shown(line, 'F1', 'F3', 13), 'T*')
  ops.push('ET', 'BT', '/F1 10 Tf', '280 40 Td', `(${n} / ${total}) Tj`, 'ET')
  ops.push('0.85 0.88 0.95 RG', '2 w', '56 755 m 539 755 l S')
  return ops.join('\n')
}

/** A title for the document information: plain for ASCII, else UTF-16 with its byte-order mark. */
function infoText(s: string): string {
  return isAscii(s) ? `(${escapeText(s)})` : `<FEFF${ucs2Hex(s)}>`
}

/** A minimal valid PDF (A4 pages), with a correct cross-reference table. */
export function makePdf(doc: PdfDoc): Buffer {
  const objects: string[] = []
  const add = (body: string) => objects.push(body) // object number = index + 1
  const total = doc.pages.length
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // 2: pages tree, filled in below
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>') // 3
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>') // 4
  add(`<< /Title ${infoText(doc.title)} /Producer (make-pdfs) >>`) // 5
  // 6-8: the Chinese font, its descendant and its descriptor (ASCII CIDs 1-95 are half width)
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [7 0 R] >>')
  add('<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 8 0 R /DW 1000 /W [1 95 500] >>')
  add('<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>')
  const kids: string[] = []
  doc.pages.forEach((lines, i) => {
    const stream = pageStream(doc.title, lines, i + 1, total)
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
    const contents = objects.length
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R /F3 6 0 R >> >> /Contents ${contents} 0 R >>`)
    kids.push(`${objects.length} 0 R`)
  })
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${total} >>`

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
