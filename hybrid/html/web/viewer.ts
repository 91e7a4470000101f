// The packaged PDF viewer: renders every page of the document named by `file` for scrolling on
// a phone. The reader library, its worker and its font and character-map data are all bundled.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import { addNoReferrer, documentAddress, fetchDocument } from './viewerPage'

addNoReferrer(document)
GlobalWorkerOptions.workerSrc = workerUrl

type UrlMap = Record<string, string>
/**
 * Keyed by the kind the reader asks for, then by source path, with the built file's address as the
 * value. With eager these maps are filled at load, without a promise per file.
 */
const bundled: Record<string, UrlMap> = {
  cMapUrl: import.meta.glob('/node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url', import: 'default', eager: true }),
  standardFontDataUrl: import.meta.glob(['/node_modules/pdfjs-dist/standard_fonts/*.pfb', '/node_modules/pdfjs-dist/standard_fonts/*.ttf'], {
    query: '?url',
    import: 'default',
    eager: true,
  }),
  wasmUrl: import.meta.glob('/node_modules/pdfjs-dist/wasm/*.wasm', { query: '?url', import: 'default', eager: true }),
}

/** Hands the reader its data files from the bundle instead of a directory on some server. */
class BundledData {
  constructor(_options: unknown) {}
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const map = bundled[kind] ?? {}
    // The slash makes the whole file name match: without it H.bcmap could pick UniGB-UCS2-H.bcmap.
    const url = Object.entries(map).find(([path]) => path.endsWith('/' + filename))?.[1]
    if (!url) throw new Error(`no bundled ${kind} file ${filename}`)
    const res = await fetch(url)
    if (!res.ok) throw new Error(`bundled ${kind} file ${filename}: ${res.status}`)
    return new Uint8Array(await res.arrayBuffer())
  }
}

const viewer = document.getElementById('viewer') as HTMLDivElement
const status = document.getElementById('status') as HTMLDivElement
const pageNum = document.getElementById('pageNum') as HTMLDivElement

function say(text: string, retry?: () => void): void {
  // Replacing the text also removes an earlier retry button, so say('') clears the status
  // entirely.
  status.textContent = text
  if (retry) {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = '重新加载'
    b.onclick = retry
    status.appendChild(document.createElement('br'))
    status.appendChild(b)
  }
}

interface Slot {
  el: HTMLDivElement
  page: PDFPageProxy
  /**
   * CSS width of the last finished drawing; 0 until there is one, a value cssWidth never returns.
   */
  renderedWidth: number
  rendering: boolean
}

const slots: Slot[] = []
const PAGE_GAP = 8

function cssWidth(): number {
  return Math.max(100, viewer.clientWidth - PAGE_GAP * 2)
}

async function render(slot: Slot): Promise<void> {
  const width = cssWidth()
  if (slot.rendering || slot.renderedWidth === width) return
  slot.rendering = true
  try {
    const base = slot.page.getViewport({ scale: 1 })
    // sharp on high-density screens, capped so that a large page stays within memory
    const ratio = Math.min(window.devicePixelRatio || 1, 3)
    // A page 595 units wide shown at 374 px with ratio 3 gets scale 1.886 and a canvas 1122 pixels
    // wide; the second term stops the width at 4096.
    const scale = Math.min((width / base.width) * ratio, 4096 / base.width)
    const viewport = slot.page.getViewport({ scale })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    await slot.page.render({ canvas, viewport }).promise
    // Swapped in once drawn, so a re-render keeps the old canvas in view until then. After a
    // failure renderedWidth is unchanged, and a later call tries again.
    slot.el.replaceChildren(canvas)
    slot.renderedWidth = width
    slot.el.dataset.rendered = 'true'
  } catch (err) {
    console.error('[viewer] page failed to render', err)
  } finally {
    slot.rendering = false
  }
}

/**
 * Sizes the boxes from the page proportions before anything is drawn: 595 by 842 at width 374
 * becomes 529 high. Scroll length and page number thus don't depend on rendering.
 */
function layout(): void {
  const width = cssWidth()
  for (const slot of slots) {
    const base = slot.page.getViewport({ scale: 1 })
    slot.el.style.width = `${width}px`
    slot.el.style.height = `${Math.round((width * base.height) / base.width)}px`
  }
}

/**
 * Draws pages up to one viewer height above and below the visible part. Pages that leave this
 * range keep their canvas.
 */
const visible = new IntersectionObserver(
  (entries) => {
    for (const e of entries) {
      if (!e.isIntersecting) continue
      const slot = slots.find((s) => s.el === e.target)
      if (slot) void render(slot)
    }
  },
  { root: viewer, rootMargin: '100% 0px' },
)

function showPageNumber(): void {
  if (!slots.length) return
  const mid = viewer.scrollTop + viewer.clientHeight / 2
  // The last page starting at or above the middle of the view wins, which relies on slots being in
  // document order.
  let n = 1
  for (let i = 0; i < slots.length; i++) if (slots[i].el.offsetTop <= mid) n = i + 1
  pageNum.textContent = `${n} / ${slots.length}`
  pageNum.style.display = 'block'
}

async function show(pdf: PDFDocumentProxy): Promise<void> {
  for (let i = 1; i <= pdf.numPages; i++) {
    const el = document.createElement('div')
    el.className = 'page'
    el.dataset.page = String(i)
    viewer.appendChild(el)
    slots.push({ el, page: await pdf.getPage(i), renderedWidth: 0, rendering: false })
  }
  // Must come before observing: boxes without a height could lie together near the top, and the
  // observer would start rendering them all.
  layout()
  for (const s of slots) visible.observe(s.el)
  showPageNumber()
  document.body.dataset.pages = String(pdf.numPages)
}

let resizeTimer: ReturnType<typeof setTimeout> | undefined
window.addEventListener('resize', () => {
  clearTimeout(resizeTimer)
  resizeTimer = setTimeout(() => {
    layout()
    for (const s of slots) {
      const r = s.el.getBoundingClientRect()
      // The observer reports only changes of intersection, so pages already in its range are
      // redrawn at the new width here.
      if (r.bottom > -viewer.clientHeight && r.top < viewer.clientHeight * 2) void render(s)
    }
  }, 200)
})
viewer.addEventListener('scroll', showPageNumber, { passive: true })

async function open(): Promise<void> {
  const url = documentAddress(location.search)
  // No retry is offered, since the address would be the same next time.
  if (!url) {
    say('无法打开此文件')
    return
  }
  say('正在加载…')
  // a retry starts from an empty page
  for (const s of slots) visible.unobserve(s.el)
  // Emptied in place because the observer, scroll and resize handlers all read this same array.
  slots.length = 0
  viewer.replaceChildren()
  try {
    const data = await fetchDocument(url)
    const pdf = await getDocument({
      data,
      BinaryDataFactory: BundledData,
      useWorkerFetch: false,
      cMapUrl: 'bundled/',
      cMapPacked: true,
      standardFontDataUrl: 'bundled/',
      wasmUrl: 'bundled/',
      // the page's policy allows neither: nothing in a document can compile code here
      isEvalSupported: false,
      useWasm: false,
      enableXfa: false,
    }).promise
    say('')
    await show(pdf)
  } catch (err) {
    console.error('[viewer] document failed to load', err)
    say('文件加载失败', () => void open())
  }
}

void open()
