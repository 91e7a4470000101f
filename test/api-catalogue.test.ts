// Every catalogue function, sent through the real request layer to the mock server, must reach
// the method, path and argument places of the server's own list of calls.
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '@/api'
import { aesEncrypt } from '@/api/aes'
import { catalogue } from '@/api/catalogue'
import { boot, type Harness } from './harness'
import { localFiles } from './doubles/http'
import { serverCalls, type ServerCall } from '../mock-server/routes/catalogue'
import type { RecordedCall } from '../mock-server/app'

type AnyCall = (...args: unknown[]) => Promise<unknown>
/**
 * Looked up by name because the tests walk a table of names; the cast gives up the individual
 * signatures.
 */
const call = (name: string) => (api as unknown as Record<string, AnyCall>)[name]
const FILE = 'blob:catalogue-photo'
// Registered with the HTTP double under the address that the upload cases pass as their file.
localFiles.set(FILE, new Blob(['jpeg bytes'], { type: 'image/jpeg' }))

/** The fields a row sends enciphered. */
function cipherOf(name: string): readonly string[] {
  // The fifth element of a catalogue row holds its options. An unknown name or a row without
  // options gives an empty list.
  const spec = catalogue.find((r) => r[0] === name)?.[4] as { cipher?: readonly string[] } | undefined
  return spec?.cipher ?? []
}

/**
 * Matches recorded header names whatever their case, so `name` must be given in lower case. An
 * absent header reads as an empty string.
 */
function header(c: RecordedCall, name: string): string {
  const key = Object.keys(c.headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? '' : c.headers[key]
}

/**
 * Replaced before each test; `send` reads the current one when it is called.
 */
let t: Harness
async function send(name: string, ...args: unknown[]): Promise<RecordedCall> {
  // The recorded list grows with each call, so the calls made by this one are those past the old
  // length: with 3 recorded before, `slice(3)` holds only the new ones.
  const before = t.mock.calls.length
  // A rejected answer is ignored, because only the request that went out matters here. The length
  // check below still catches a call that failed before sending.
  await call(name)(...args).catch(() => undefined)
  const made = t.mock.calls.slice(before)
  expect(made, `${name} makes one call`).toHaveLength(1)
  return made[0]
}

// The same token goes into the phone's storage and the server's token table, so the requests count
// as signed in.
beforeEach(async () => {
  t = await boot({ storage: { token: 'tk-cat' }, server: (m) => m.ctx.tokens.set('tk-cat', 'catalogue') })
})

/** Sample values for the ":name" places of an address, and what the server should see. */
function plan(row: ServerCall) {
  // For "/api/x/:a/:b?type=" the names are a, b and type, and the values a0, b1 and type2. The
  // expected path is then "/api/x/a0/b1" and the expected inline query `{ type: 'type2' }`. The
  // index in each value makes swapped arguments show up.
  const [, , address] = row
  const [path, inline = ''] = address.split('?')
  const segs = [...path.matchAll(/:(\w+)/g)].map((m) => m[1])
  const inlineNames = inline ? inline.split('&').map((p) => p.split('=')[0]) : []
  const values = [...segs, ...inlineNames].map((n, i) => `${n}${i}`)
  // Path values come first in `values`, so the replacements use up the first `segs.length` of them
  // and the inline names start right after.
  let k = 0
  const expectedPath = path.replace(/:(\w+)/g, () => values[k++])
  const expectedInline = Object.fromEntries(inlineNames.map((n, i) => [n, values[segs.length + i]]))
  return { segs, values, expectedPath, expectedInline }
}

describe('the catalogue', () => {
  it('has exactly the server calls, under the same names', () => {
    // Sorting both sides makes the order of the two lists irrelevant, while a missing, extra or
    // renamed call still fails.
    expect(Object.keys(api).sort()).toEqual(serverCalls.map((r) => r[0]).sort())
    // The comparison above would still pass if a call vanished from both lists; the fixed count
    // would not. It has to change whenever a call is added or removed.
    expect(Object.keys(api)).toHaveLength(173)
  })

  it.each(serverCalls.map((r) => [r[0], r] as const))('%s reaches its method, path and argument places', async (name, row) => {
    const [, method, , place] = row
    const { segs, values, expectedPath, expectedInline } = plan(row)
    let sent: RecordedCall
    let extra: Record<string, string> = {}
    if (place === 'multipart') {
      // Uploads take the file first, then the address values, then an object of further form
      // fields.
      sent = await send(name, FILE, ...values, { probe: 'm1' })
    } else if (place === 'pathobject') {
      // Here the address values travel by name in one object after the file, not as separate
      // arguments.
      sent = await send(name, FILE, Object.fromEntries(segs.map((s, i) => [s, values[i]])))
    } else if (place.startsWith('fields:')) {
      // 7 is the length of "fields:", so "fields:orderId,pwd" gives orderId and pwd, sent as the
      // separate arguments "orderId-v" and "pwd-v".
      const fields = place.slice(7).split(',')
      sent = await send(name, ...values, ...fields.map((f) => `${f}-v`))
      // Comparing against a fresh encryption works only while `aesEncrypt` gives the same output
      // for the same input.
      extra = Object.fromEntries(fields.map((f) => [f, cipherOf(name).includes(f) ? aesEncrypt(`${f}-v`) : `${f}-v`]))
    } else {
      // The probe object is also passed to calls whose place is "none", which shows that they drop
      // it.
      sent = await send(name, ...values, { probe: 'p1' })
    }

    expect(sent.method).toBe(method)
    expect(sent.path).toBe(expectedPath)
    // Works on a copy, so that removing the inline names leaves the recorded call intact. What
    // remains must come from the argument object alone.
    const query = { ...sent.query }
    expect(query).toMatchObject(expectedInline)
    for (const n of Object.keys(expectedInline)) delete query[n]
    const type = header(sent, 'content-type')
    switch (place) {
      case 'none':
      case 'pathobject':
        expect(query).toEqual({})
        // A "pathobject" call does have a body, the uploaded file, which is checked after the
        // switch.
        if (place === 'none') expect(sent.body).toBe('')
        break
      case 'query':
      case 'querytext':
        expect(query).toEqual({ probe: 'p1' })
        expect(sent.body).toBe('')
        break
      case 'form':
        expect(query).toEqual({})
        expect(type).toBe('application/x-www-form-urlencoded')
        expect(sent.body).toBe('probe=p1')
        break
      case 'json':
        expect(type).toBe('application/json')
        expect(JSON.parse(sent.body)).toEqual({ probe: 'p1' })
        break
      case 'multipart':
        // Only the start is compared, because a multipart type goes on with a boundary.
        expect(type).toMatch(/^multipart\/form-data/)
        expect(sent.body).toContain('name="probe"')
        expect(sent.body).toContain('name="file"')
        break
      default:
        // Reached by the "fields:" places. Parsing and writing both sides again evens out
        // differences in escaping, but the order of the fields still counts.
        expect(new URLSearchParams(sent.body).toString()).toBe(new URLSearchParams(extra).toString())
    }
    if (place === 'pathobject') expect(sent.body).toContain('name="file"')
  })
})

describe('values in addresses', () => {
  it('a scanned code with "/", "?" or "#" stays one path segment', async () => {
    // Unescaped, "/" would add a segment, "?" would start the query and "#" would cut off the rest
    // of the address.
    const c = await send('getbookQrcodeAPI', 'ab/c?d#e', 'x')
    expect(c.path).toBe('/api/book/getbookQrcodeInfo/ab%2Fc%3Fd%23e/x')
    const s = await send('getBookSearchList', '978/7?#')
    expect(s.path).toBe('/api/bookmain/getBookSearchList/978%2F7%3F%23')
  })

  it('inline values keep their "&" and "=" inside the value', async () => {
    // Pasted in raw, this value would make the query "type=main&type=x", two entries instead of
    // one.
    const c = await send('getMainDicType', 'main&type=x')
    expect(c.query).toEqual({ type: 'main&type=x' })
  })

  it('ordinary values go out as they are, names in Chinese arrive as typed', async () => {
    const hit = await send('updateHitsAPI', 'T1001', 's_zh')
    expect(hit.path).toBe('/api/bookContent/updateHits/T1001/s_zh')
    const grade = await send('saveGradeInfo', 'G3', 'C1')
    expect(grade.path).toBe('/api/bookmain/saveGradeInfo/G3/C1')
    const reward = await send('getRewardArticle', '张小明', '13800138000')
    // The recorded path shows Chinese characters decoded, unlike the "%2F", "%3F" and "%23" of the
    // scanned codes above.
    expect(reward.path).toBe('/api/activity/article/getRewardArticleNew/张小明/13800138000')
    const phone = await send('setPhoneNumAPI', '13800138000', 'changePhone', { code: '123456' })
    expect(phone.path).toBe('/api/myInfo/setPhoneNum/13800138000/changePhone')
    // the row sends the code enciphered
    expect(phone.query).toEqual({ code: aesEncrypt('123456') })
  })

  // These rows pin down calls that reshape their arguments: a default type of "all", an id that
  // becomes `orderId`, arguments that are dropped, and a query given as an object or as text.
  // Equality is exact, so a stray parameter fails.
  it.each([
    ['getQrcodeInfoRenew', ['L100'], '/api/book/getQrcodeInfoRenew', { lessonno: 'L100', type: 'all' }],
    ['getQrcodeInfoRenew', ['L100', 'x'], '/api/book/getQrcodeInfoRenew', { lessonno: 'L100', type: 'x' }],
    ['getOrderDetail', ['O9'], '/api/integral/getOrderList', { orderId: 'O9' }],
    ['getOrderList', [{ currentPage: 1, pageSize: 10, status: '' }], '/api/integral/getOrderList', { currentPage: '1', pageSize: '10', status: '' }],
    ['getPigaiFubiao', ['ignored'], '/api/bookmain/getDicData', {}],
    ['getMainDicType', ['mainFutiao'], '/api/bookmain/getDicData', { type: 'mainFutiao' }],
    ['getMyAddressList', [{ currentPage: 1 }], '/api/myinfo/getMyAddressList', {}],
    ['getEBookArea', [{ grade: 'G1', cebie: '' }], '/api/book/getEBookArea', { grade: 'G1', cebie: '' }],
    ['getEBookArea', ['grade=G1&cebie=C2'], '/api/book/getEBookArea', { grade: 'G1', cebie: 'C2' }],
    ['getArticleOnGoing', [], '/api/activity/article/getArticleOnGoing', {}],
    ['deleteMyCart', ['12,13'], '/api/integral/deleteMyCart', { goodsId: '12,13' }],
  ])('%s(%j)', async (name, args, path, query) => {
    const c = await send(name, ...args)
    expect([c.path, c.query]).toEqual([path, query])
  })

  // An empty record id becomes "0", which keeps the last path segment filled.
  it.each([
    ['teacherUpload', [FILE, 'jiaoan', ''], '/api/teacher/fileUpload/jiaoan/0'],
    ['teacherUpload', [FILE, 'jiaoan', 'R7'], '/api/teacher/fileUpload/jiaoan/R7'],
    ['fileUpload', [FILE, { type: 'feedBack', yewuId: '' }], '/api/book/reward/fileUpload/feedBack/0'],
    ['yangshuUpload', [FILE, 'Y2'], '/api/activity/yangshu/fileUpload/Y2'],
  ])('upload %s(%j)', async (name, args, path) => {
    const c = await send(name, ...args)
    expect([c.method, c.path]).toEqual(['POST', path])
  })

  it('the password checks take the password as text or in an object, and send it enciphered', async () => {
    const a = await send('verifyingPwAPI', 'Old#pass1')
    const b = await send('zhifuPwdVerifying', { pwd: '135790' })
    const pay = await send('payOrderByPwd', 'O1', 'P+/=')
    const form = (pwd: string) => new URLSearchParams({ pwd }).toString()
    // The third body carries its text as given, only escaped for the form: "P+/=" becomes
    // "P%2B%2F%3D".
    expect([a.body, b.body, pay.body]).toEqual([form(aesEncrypt('Old#pass1')), form(aesEncrypt('135790')), 'orderId=O1&pwd=P%2B%2F%3D'])
  })

  it('resolves with the envelope of the answer', async () => {
    // Called directly rather than through `send`, which returns the recorded request and discards
    // the answer.
    const res = await api.getDakaYingList()
    expect(res).toMatchObject({ code: 200, data: { result: true } })
    expect(Array.isArray(res.data.list)).toBe(true)
  })
})

describe('fields a row sends enciphered', () => {
  it.each([
    ['form', 'POST', 'form', [{ pwd: '123456', name: '李' }]],
    ['named fields', 'POST', ['orderId', 'pwd'], ['77', '123456']],
    ['query', 'GET', 'query', [{ pwd: '123456', name: '李' }]],
    ['json', 'POST', 'json', [{ pwd: '123456', name: '李' }]],
  ] as const)('are enciphered by the layer in a %s body, an empty one too; the others stay as they are', async (_kind, method, body, args) => {
    const { makeCall } = await import('@/api/catalogue')
    const { aesEncrypt } = await import('@/api/aes')
    const seen: Record<string, unknown>[] = []
    // Reads the fields from wherever this kind of call puts them, so the checks below are the same
    // for the four variants.
    t.mock.override(method, '/api/probe/cipher', async (c) => {
      const data =
        method === 'GET'
          ? c.req.query()
          : body === 'json'
            ? await c.req.json()
            : Object.fromEntries(new URLSearchParams(await c.req.text()))
      seen.push(data)
      return c.json({ code: 200, msg: '', data: { result: true } })
    })
    // Builds a call from the parts of a row, with `pwd` as the one field to encipher, so no
    // catalogue entry is needed.
    const callIt = makeCall(method, '/api/probe/cipher', body as never, ['pwd'])
    await callIt(...args)
    await callIt(...(Array.isArray(body) ? ['78', ''] : [{ pwd: '', name: '王' }]))
    // a field the call leaves out (a code asked for only after an SMS) is not made up
    await callIt(...(Array.isArray(body) ? ['79'] : [{ name: '张' }]))
    expect(seen[0].pwd).toBe(aesEncrypt('123456'))
    // "pwd=" in the clear would tell anyone watching that the field was empty
    expect(seen[1].pwd).toBe(aesEncrypt(''))
    // The named-fields variant sends `orderId` instead of a name, so it has nothing to compare
    // here.
    if (!Array.isArray(body)) expect([seen[0].name, seen[1].name]).toEqual(['李', '王'])
    expect(seen[2]).not.toHaveProperty('pwd')
  })
})
