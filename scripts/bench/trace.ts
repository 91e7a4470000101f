// Reading a Chromium trace: the page's main thread, its time by kind of work (self time, as the
// browser's own performance panel counts it) and the layouts that script forced.

export interface TraceEvent {
  name: string
  cat?: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: Record<string, unknown>
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'loading',
]

const SCRIPT = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceModuleCache',
  'v8.produceCache',
  'V8.CompileCode',
  'V8.ParseFunction',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'V8.Execute',
  'v8.run',
  'v8.callFunction',
  'MinorGC',
  'MajorGC',
  'XHRReadyStateChange',
  'XHRLoad',
])
const STYLE_LAYOUT = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'UpdateLayerTree', 'PrePaint', 'HitTest'])
const PAINT = new Set(['Paint', 'PaintImage', 'Decode Image', 'Decode LazyPixelRef', 'Commit', 'CompositeLayers', 'Layerize', 'PaintSetup', 'UpdateLayer'])

export type Kind = 'script' | 'styleLayout' | 'paint' | 'other'

function kindOf(name: string): Kind | undefined {
  if (SCRIPT.has(name)) return 'script'
  if (STYLE_LAYOUT.has(name)) return 'styleLayout'
  if (PAINT.has(name)) return 'paint'
  return undefined
}

export interface MainThreadWork {
  script: number
  styleLayout: number
  paint: number
  /** style recalculations and layouts run synchronously inside script */
  forced: { count: number; time: number }
  /** every layout on the way */
  layouts: number
}

interface Span {
  name: string
  start: number
  end: number
  kind?: Kind
}

/** The events of one thread as spans (complete events and begin/end pairs), in start order. */
function spansOf(events: TraceEvent[], pid: number, tid: number): Span[] {
  const spans: Span[] = []
  const open: TraceEvent[] = []
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue
    if (e.ph === 'X' && typeof e.dur === 'number') spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur, kind: kindOf(e.name) })
    else if (e.ph === 'B') open.push(e)
    else if (e.ph === 'E') {
      const b = open.pop()
      if (b) spans.push({ name: b.name, start: b.ts, end: e.ts, kind: kindOf(b.name) })
    }
  }
  return spans.sort((a, b) => a.start - b.start || b.end - a.end)
}

/**
 * The work of the thread between `from` and `to` (trace microseconds), in milliseconds. Each
 * span's self time counts for its own kind, or its nearest enclosing span's kind.
 */
export function mainThreadWork(events: TraceEvent[], pid: number, tid: number, from: number, to: number): MainThreadWork {
  const out: MainThreadWork = { script: 0, styleLayout: 0, paint: 0, forced: { count: 0, time: 0 }, layouts: 0 }
  const stack: { span: Span; kind?: Kind; inScript: boolean }[] = []
  const clip = (a: number, b: number) => Math.max(0, Math.min(b, to) - Math.max(a, from))
  // self time: a span's clipped length minus its children's, handed out when it closes
  const childTime = new Map<Span, number>()
  const close = (top: { span: Span; kind?: Kind }) => {
    const own = clip(top.span.start, top.span.end) - (childTime.get(top.span) ?? 0)
    if (top.kind && top.kind !== 'other') out[top.kind] += Math.max(0, own) / 1000
  }
  for (const span of spansOf(events, pid, tid)) {
    while (stack.length && stack[stack.length - 1].span.end <= span.start) close(stack.pop()!)
    const parent = stack[stack.length - 1]
    const kind = span.kind ?? parent?.kind
    const inScript = !!parent && (parent.inScript || parent.kind === 'script')
    if (parent) childTime.set(parent.span, (childTime.get(parent.span) ?? 0) + clip(span.start, span.end))
    if (span.name === 'Layout' && span.start >= from && span.start < to) out.layouts++
    if (inScript && (span.name === 'Layout' || span.name === 'UpdateLayoutTree') && span.start >= from && span.start < to) {
      out.forced.count++
      out.forced.time += (span.end - span.start) / 1000
    }
    stack.push({ span, kind, inScript })
  }
  while (stack.length) close(stack.pop()!)
  return out
}

/** The thread of the renderer that ran a page's `performance.mark(name)`, and the mark's time. */
export function markOf(events: TraceEvent[], name: string): { pid: number; tid: number; ts: number } | undefined {
  const e = events.find((x) => x.name === name && (x.cat ?? '').includes('blink.user_timing'))
  return e ? { pid: e.pid, tid: e.tid, ts: e.ts } : undefined
}
