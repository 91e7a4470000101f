// Small valid PDF files made from lines of text: the documents the mock server serves, and the
// lesson plans it makes on request. ASCII only: the standard Helvetica font of every PDF reader
// covers it without embedding.

export interface PdfDocument {
  file: string
  title: string
  pages: string[][]
}

function escapeText(s: string): string {
  return s.replace(/[\\()]/g, (c) => '\\' + c)
}

function pageStream(title: string, lines: string[], n: number, total: number): string {
  const ops = ['BT', '/F2 18 Tf', '56 770 Td', `(${escapeText(title)}) Tj`, 'ET', 'BT', '/F1 13 Tf', '56 730 Td', '20 TL']
  for (const line of lines) ops.push(`(${escapeText(line)}) Tj`, 'T*')
  ops.push('ET', 'BT', '/F1 10 Tf', '280 40 Td', `(${n} / ${total}) Tj`, 'ET')
  ops.push('0.85 0.88 0.95 RG', '2 w', '56 755 m 539 755 l S')
  return ops.join('\n')
}

/** A minimal valid PDF (A4 pages, Helvetica), with a correct cross-reference table. */
export function makePdf(doc: PdfDocument): Buffer {
  const objects: string[] = []
  const add = (body: string) => objects.push(body) // object number = index + 1
  const total = doc.pages.length
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // pages tree, filled in below
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>')
  add(`<< /Title (${escapeText(doc.title)}) /Producer (make-pdfs) >>`)
  const kids: string[] = []
  doc.pages.forEach((lines, i) => {
    const stream = pageStream(doc.title, lines, i + 1, total)
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
    const contents = objects.length
    add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contents} 0 R >>`)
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
