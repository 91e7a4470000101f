/*
 * Feeds events to the camera screen's decision function and checks the state it returns and the
 * effects it asks for. Events are chained by threading each returned state into the next call, so
 * a test can replay a whole visit. The effects are compared as plain data and nothing here carries
 * them out, so an upload reply or a picture measurement has to be handed in as an event of its
 * own. The helpers that scale boxes, choose icons and build texts are also checked directly.
 */
import { describe, expect, it } from 'vitest'
import {
  analysisLine,
  boxIcon,
  initialState,
  isLocalPicture,
  markIcon,
  panelAnchors,
  placeMarks,
  placeRegions,
  step,
  type CameraEffect,
  type CameraEvent,
  type CameraState,
  type TimuData,
} from './camera'

/**
 * With 800 the full picture area is 0.84 * 800 = 672 px and the reduced one 0.4 * 800 = 320 px.
 */
const H = 800
const region = (details: unknown[]) => JSON.stringify({ result: true, data: { method: 'region', details } })
const timu = (index: number, numTotal: number, numWrong: number, details: unknown[] = [], isFinish = false) =>
  JSON.stringify({ result: true, data: { method: 'timu', index, numTotal, numWrong, details, isFinish } })
const msg = (text: string): CameraEvent => ({ type: 'message', text })

/**
 * Effects are collected in the order they were asked for, so an exact comparison also proves that
 * nothing came in between. Passing a state as the second argument skips the events that would lead
 * up to it.
 */
function run(events: CameraEvent[], from: CameraState = initialState(H)): { state: CameraState; effects: CameraEffect[] } {
  let state = from
  const effects: CameraEffect[] = []
  for (const e of events) {
    const r = step(state, e)
    state = r.state
    effects.push(...r.effects)
  }
  return { state, effects }
}

/** A screen showing the stored picture "pic" of an accepted upload. */
function showing(extra: Partial<CameraState> = {}): CameraState {
  // Upload number 1 is the one a first photo gets, and extra is spread last so that a test can
  // override any field, including those set here.
  return { ...initialState(H), imgSrc: 'pic', imgState: 0, tabIndex: -1, upload: 1, ...extra }
}

const open = (query: Record<string, string>, hasToken = true): CameraEvent => ({ type: 'open', query, windowHeight: H, hasToken })

describe('opening the camera', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['first visit with a lesson sends it', { lessonno: '31010102', isCameraBack: 'false' }, '31010102', '31010102'],
    ['a later visit keeps it for the answers only', { lessonno: '31010102', isCameraBack: 'true' }, '', '31010102'],
    ['no lesson', { isCameraBack: 'false' }, '', ''],
    ['an encoded lesson is decoded once', { lessonno: 'A%2001' }, 'A 01', 'A 01'],
  ])('%s', (_name, query, lessonno, lessonnoTwo) => {
    // The open event rebuilds the state from the window height, so the state run starts with has
    // no influence. A lesson fills both fields on a first visit, but lessonnoTwo alone once
    // isCameraBack is the text "true".
    const { state, effects } = run([open(query)])
    expect(state).toMatchObject({ lessonno, lessonnoTwo, imgState: -1, imgSrc: '', scrollViewHeight: 0.84 * H })
    expect(effects).toEqual([{ do: 'armTimeout' }])
  })

  it('uploads a picture given in the query at once, opening sign-in first when signed out', () => {
    const { state, effects } = run([open({ imgSrc: '_doc%2Fpage.jpg' }, false)])
    expect(state).toMatchObject({ imgSrc: '_doc/page.jpg', imgState: 0, tabIndex: -1 })
    // The order counts: sign-in is asked for before the upload, and the time-out is armed last,
    // with or without a picture. The upload gets number 1 because opening resets the counter to 0.
    expect(effects).toEqual([{ do: 'login' }, { do: 'upload', path: '_doc/page.jpg', upload: 1 }, { do: 'armTimeout' }])
  })

  it.each([
    ['blob:http://127.0.0.1/5a1c', true],
    ['file:///storage/page.jpg', true],
    ['_doc/uniapp_temp/page.jpg', true],
    ['https://elsewhere.example/page.jpg', false],
    ['//elsewhere.example/page.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('only a picture of the phone is taken from a link: %s', (path, ok) => {
    expect(isLocalPicture(path)).toBe(ok)
    // The path is encoded because the query value is decoded before it is checked. An address
    // starting with "//" has no scheme, just like a plain path, so it is refused by a separate
    // check.
    const { effects } = run([open({ imgSrc: encodeURIComponent(path) })])
    expect(effects.some((e) => e.do === 'upload')).toBe(ok)
  })
})

describe('uploads and the correction request', () => {
  // fileId is typed unknown so that a number can be passed as well and shown to reach the request
  // unchanged.
  const accepted = (upload: number, fileId: unknown = 'f1', path = 'https://files/f1.jpg'): CameraEvent => ({
    type: 'uploaded',
    upload,
    reply: { result: true, fileId, path },
    token: 'tk-1',
  })

  it('sends the lesson with the first request of a visit only', () => {
    // The second reply carries 3, not 2, because a retake also uses up a number: first photo 1,
    // retake 2, second photo 3. The first accepted upload empties lessonno, which is why the
    // second request has no lesson.
    const { state, effects } = run([
      open({ lessonno: '301', isCameraBack: 'false' }),
      { type: 'picture', path: 'p1', hasToken: true },
      accepted(1, 7),
      { type: 'retake' },
      { type: 'picture', path: 'p2', hasToken: true },
      accepted(3, 'f2', 'https://files/f2.jpg'),
    ])
    const sent = effects.filter((e) => e.do === 'send').map((e) => JSON.parse((e as { text: string }).text))
    expect(sent).toEqual([
      { method: 'requestData', token: 'tk-1', fileId: 7, lessonNo: '301' },
      { method: 'requestData', token: 'tk-1', fileId: 'f2', lessonNo: '' },
    ])
    // the stored copy is the picture measured from now on, and the answers still know the lesson
    expect(state).toMatchObject({ imgSrc: 'https://files/f2.jpg', lessonno: '', lessonnoTwo: '301', imgState: 0 })
  })

  it('drops the reply of a photo the user has replaced', () => {
    // The retake moves the awaited number from 1 to 2 and empties imgSrc, so both late events for
    // upload 1 are ignored: no request goes out and no failure is marked.
    const { state, effects } = run([
      { type: 'picture', path: 'p1', hasToken: true },
      { type: 'retake' },
      accepted(1),
      { type: 'uploadRejected', upload: 1 },
    ])
    expect(effects.filter((e) => e.do === 'send')).toEqual([])
    expect(state).toMatchObject({ imgSrc: '', imgState: -1 })
  })

  it.each([
    ['%E5%9B%BE%E7%89%87%E5%A4%AA%E6%A8%A1%E7%B3%8A', '图片太模糊'],
    ['100% 失败', '100% 失败'],
  ])('a refused upload shows its decoded text (%s), stops the wait and falls back', (text, shown) => {
    // slice(1) skips the upload effect of the picture event. The second text is not valid
    // percent-encoding and has to come through as it is instead of throwing.
    const { state, effects } = run([{ type: 'picture', path: 'p1', hasToken: true }, { type: 'uploaded', upload: 1, reply: { result: false, msg: text }, token: '' }])
    expect(state.imgState).toBe(2)
    expect(effects.slice(1)).toEqual([{ do: 'toast', text: shown }, { do: 'cancelTimeout' }, { do: 'fallbackLater' }])
  })

  it('a rejected upload only marks the failure; the wait goes on', () => {
    // Unlike a refusal, this adds neither cancelTimeout nor fallbackLater, so a time-out that is
    // already running remains the way to the fallback.
    const { state, effects } = run([{ type: 'picture', path: 'p1', hasToken: true }, { type: 'uploadRejected', upload: 1 }])
    expect(state.imgState).toBe(2)
    expect(effects).toEqual([{ do: 'upload', path: 'p1', upload: 1 }])
  })
})

describe('socket messages', () => {
  // These two effects are added before the text is parsed, so even an unreadable message yields
  // them while a picture is shown.
  const base = [{ do: 'armTimeout' }, { do: 'moveTo', index: 1 }]

  it.each<[string, string, CameraEffect[]]>([
    ['not JSON', '{oops', base as CameraEffect[]],
    ['another method', JSON.stringify({ result: true, data: { method: 'progress' } }), base as CameraEffect[]],
    ['a failure, its text as it came', JSON.stringify({ result: false, msg: '识别失败%E5' }), [...base, { do: 'cancelTimeout' }, { do: 'toast', text: '识别失败%E5' }, { do: 'fallbackLater' }] as CameraEffect[]],
    ['JSON without a true result', JSON.stringify({ data: {} }), [...base, { do: 'cancelTimeout' }, { do: 'fallbackLater' }] as CameraEffect[]],
    ['a JSON number', '5', [...base, { do: 'cancelTimeout' }, { do: 'fallbackLater' }] as CameraEffect[]],
  ])('%s', (_name, text, effects) => {
    // Socket texts are not decoded, in contrast to upload refusals, so the broken "%E5" stays. The
    // number 5 parses but has no result field, which makes it a failure without text and therefore
    // without a toast.
    const r = step(showing(), msg(text))
    expect(r.effects).toEqual(effects)
    expect(r.state.imgState).toBe(0)
  })

  it('without a picture (after a retake) a message only re-arms the time-out', () => {
    // Comparing the whole state proves that the question's analysis was not stored either.
    const r = step(initialState(H), msg(timu(1, 2, 0)))
    expect(r).toEqual({ state: initialState(H), effects: [{ do: 'armTimeout' }] })
  })

  it('"timu" shows results, makes question 1 current again and stores the analysis at its number', () => {
    // Question 3 arrives first, so positions 0 and 1 are padded with null and its analysis goes to
    // position 2. Replies may therefore come in any order.
    const r = step(showing({ imgState: 2, tabIndex: 2 }), msg(timu(3, 5, 2, [{ x: 1 }])))
    expect(r.state).toMatchObject({ imgState: 1, tabIndex: 0 })
    expect(r.state.jieXiList.map((a) => a?.index ?? null)).toEqual([null, null, 3])
    expect(r.effects).toEqual([...base, { do: 'measure', path: 'pic', what: 'timu', details: [{ x: 1 }], index: 3 }])
  })

  it('the finish flag stops the time-out', () => {
    expect(step(showing(), msg(timu(1, 1, 0, [], true))).effects).toContainEqual({ do: 'cancelTimeout' })
  })

  it('"region" returns the picture area to its full height and measures the picture', () => {
    // The area starts at 320 px and must return to 672 px. No box is placed yet: that waits for
    // the measured event, which brings the picture's width.
    const r = step(showing({ scrollViewHeight: 0.4 * H }), msg(region([{ x: 1, y: 2, width: 3, height: 4 }])))
    expect(r.state.scrollViewHeight).toBe(0.84 * H)
    expect(r.effects).toContainEqual({ do: 'measure', path: 'pic', what: 'region', details: [{ x: 1, y: 2, width: 3, height: 4 }] })
  })
})

describe('placing boxes and marks', () => {
  // A measurement counts only if its path is the shown picture and its width is positive. The
  // defaults meet both and give a scale of 750 / 1500 = 0.5.
  const measured = (what: 'region' | 'timu', details: unknown[], index?: number, path = 'pic', width = 1500): CameraEvent => ({ type: 'measured', path, width, what, details, index })
  const area = { x: 100, y: 200, width: 300, height: 40 }

  it('scales by 750 / width: a 1500 px picture halves, marks sit at the answer\'s bottom middle less 15 px', () => {
    expect(placeRegions([area], 1500)[0].region).toEqual({ x: 50, y: 100, width: 150, height: 20 })
    // Left is (100 - 15 + 300 / 2) * 0.5 = 117.5 and top is (200 - 15 + 40) * 0.5 = 112.5. At a
    // width of 750 the scale is 1, which leaves 235 and 225.
    expect(placeMarks([{ ...area, correct: '1' }], 1500)[0].position).toEqual({ left: 117.5, top: 112.5 })
    expect(placeMarks([{ ...area }], 750)[0].position).toEqual({ left: 235, top: 225 })
  })

  it('marks go to the box of their question; a second "region" drops every mark', () => {
    // Questions count from 1, so index 2 puts the marks on the box at position 1. A new region
    // result builds its boxes afresh, and the old marks go with the old boxes.
    let s = run([measured('region', [area, area]), measured('timu', [area, area], 2)], showing()).state
    expect(s.imageTopBox.map((b) => b.timu?.length ?? 0)).toEqual([0, 2])
    s = step(s, measured('region', [area])).state
    expect(s.imageTopBox).toHaveLength(1)
    expect(s.imageTopBox[0].timu).toBeUndefined()
  })

  it('marks of a question without a box place nothing, but its analysis is kept', () => {
    // The analysis is stored when the message arrives and the marks when the measurement does, so
    // the missing box affects only the marks.
    const { state } = run([msg(timu(1, 3, 0, [area])), measured('timu', [area], 1)], showing())
    expect(state.imageTopBox).toEqual([])
    expect(state.jieXiList[0]?.numTotal).toBe(3)
  })

  it('a measurement of a picture no longer shown is dropped', () => {
    expect(step(showing(), measured('region', [area], undefined, 'older')).state.imageTopBox).toEqual([])
    // A width of 0 would make the scale 750 / 0 infinite, so it is dropped like a wrong path.
    expect(step(showing(), measured('region', [area], undefined, 'pic', 0)).state.imageTopBox).toEqual([])
  })

  it.each([
    ['1', 'dui'],
    ['2', 'cuo'],
    ['3', 'wenhao'],
    [3, 'wenhao'],
    ['4', null],
    [undefined, null],
  ])('a mark with correct %s draws %s', (correct, icon) => {
    // The value is compared as text, so the number 3 works like "3", and undefined becomes an
    // empty text that matches no icon.
    expect(markIcon(correct)).toBe(icon)
  })
})

describe('the analysis', () => {
  // numWrong may be a string here because the code converts it before comparing with 0; the "0"
  // case must read as all right.
  const a = (numTotal: number, numWrong: number | string) => ({ method: 'timu', details: [], index: 1, numTotal, numWrong }) as unknown as TimuData

  it.each([
    [a(3, 0), '共3个小题，全对', 'dui'],
    [a(5, 2), '共5个小题，其中2个题有错误', 'wenhao'],
    [a(4, '0'), '共4个小题，全对', 'dui'],
  ])('%#: %s', (analysis, line, icon) => {
    expect(analysisLine(analysis)).toBe(line)
    expect(boxIcon(analysis)).toBe(icon)
  })

  it('a question whose analysis has not arrived shows no icon', () => {
    expect(boxIcon(null)).toBeNull()
  })
})

describe('time-out, fallback, taps and the panel', () => {
  it('the time-out shows its toast and falls back a moment later', () => {
    expect(step(showing(), { type: 'timeout' }).effects).toEqual([{ do: 'toast', text: '请求超时，请重试' }, { do: 'fallbackLater' }])
  })

  it.each<[string, string, CameraEffect[]]>([
    ['opens the lesson\'s answers in place of the camera', '31010102', [{ do: 'redirect', url: '/pages/book/resourcesDownload?lessonnoDa=31010102&noNavTo=true' }]],
    ['encodes the lesson in the address', 'A&B', [{ do: 'redirect', url: '/pages/book/resourcesDownload?lessonnoDa=A%26B&noNavTo=true' }]],
    ['without a lesson only tells the user', '', [{ do: 'toast', text: '暂无答案,请重新扫码' }]],
  ])('the fallback %s', (_name, lessonnoTwo, effects) => {
    // Without encoding, the "&" in "A&B" would end the parameter and cut the lesson short.
    expect(step(showing({ lessonnoTwo }), { type: 'fallback' }).effects).toEqual(effects)
  })

  it('a tap on a question is ignored while waiting, else selects it, raises the panel and scrolls to it', () => {
    expect(step(showing({ imgState: 0 }), { type: 'select', index: 2 })).toEqual({ state: showing({ imgState: 0 }), effects: [] })
    // The two indexes differ in meaning: moveTo names a panel anchor, while scrollToBox and
    // tabIndex name the question's position, counted from 0.
    const r = step(showing({ imgState: 1, tabIndex: 0 }), { type: 'select', index: 2 })
    expect(r.state.tabIndex).toBe(2)
    expect(r.effects).toEqual([{ do: 'moveTo', index: 1 }, { do: 'scrollToBox', index: 2 }])
  })

  it('the panel: anchor 0 restores the area at once, anchor 1 halves it later, anchor 2 leaves it', () => {
    const s = showing({ imgState: 1, scrollViewHeight: 0.4 * H })
    expect(step(s, { type: 'panel', index: 0 }).state.scrollViewHeight).toBe(0.84 * H)
    // Anchor 1 leaves the height alone for now; it changes only when the separate shrink event
    // arrives, as the check with 320 px below shows.
    expect(step(s, { type: 'panel', index: 1 }).effects).toEqual([{ do: 'shrinkLater' }])
    expect(step(s, { type: 'panel', index: 2 })).toEqual({ state: s, effects: [] })
    expect(step(showing(), { type: 'shrink' }).state.scrollViewHeight).toBe(0.4 * H)
    expect(panelAnchors(1, H)).toEqual([120, 480, 720])
    expect(panelAnchors(0, H)).toEqual([120])
  })

  it('"再拍一张" brings the live camera back and keeps the current question', () => {
    const { state } = run([msg(region([])), msg(timu(1, 1, 0))], showing({ tabIndex: 0 }))
    // The "timu" message has set tabIndex to 0, so it is changed to 1 here to show that a retake
    // keeps the value rather than resetting it.
    const r = step({ ...state, tabIndex: 1 }, { type: 'retake' })
    expect(r.state).toMatchObject({ imgSrc: '', imgState: -1, imageTopBox: [], jieXiList: [], tabIndex: 1, scrollViewHeight: 0.84 * H })
  })
})
