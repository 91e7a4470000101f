// What the mock server lets each seed account reach, as the publisher's server would.
import { describe, expect, it } from 'vitest'
import { createMockServer } from './app'
import { encipher } from './crypto'
import { signIn } from './guard'

/**
 * Each caller has a server of its own, so sign-ups and tokens start afresh. `call` adds a valid
 * nonce every time, the token only if one is given, and a form body only when there are fields.
 */
function caller() {
  const mock = createMockServer()
  const call = async (method: string, path: string, token?: string, fields?: Record<string, string>) => {
    const headers: Record<string, string> = { nonce: encipher('ABCDEFGHijklmn12'), 'content-type': 'application/x-www-form-urlencoded' }
    if (token) headers.Authorization = token
    const res = await mock.app.fetch(new Request('http://mock' + path, { method, headers, body: fields ? new URLSearchParams(fields) : undefined }))
    return res.json() as Promise<{ code: number; data: { result?: boolean; msg?: string; list?: { fullName: string; children: { fullName: string }[] }[]; opened?: unknown[] } }>
  }
  return { mock, call }
}

// One flag drives both expectations, so the menu entry and the calls behind it cannot drift apart:
// an account that sees the workbench must be answered, and one that does not must be refused.
describe('the field staff workbench', () => {
  it.each([
    ['zhanglaoshi', false],
    ['lixiaoming', false],
    ['chenyewu', true],
  ])('%s: the menu offers it and its calls answer: %s', async (account, staff) => {
    const { mock, call } = caller()
    // Records the token directly, without the password and SMS steps, which are not under test
    // here.
    const token = signIn(mock.ctx, account)
    const menu = (await call('GET', '/api/menu/GetAppMenuList', token)).data.list!
    expect(menu.some((g) => g.fullName === '工作台')).toBe(staff)
    // Covers both path families of the field staff, `scoool` and `tjfx`.
    for (const path of ['/api/scoool/getSchoolList?seasonId=&currentPage=1&pageSize=10', '/api/scoool/getUserArealList', '/api/tjfx/getTjfxLeader?timeBz=day', '/api/tjfx/getBigScreenData']) {
      const reply = await call('GET', path, token)
      // A wrong role is still an accepted call: the refusal shows in `result`, while 403 is kept
      // for a missing sign-in.
      expect(reply.code).toBe(200)
      // The path is passed as the failure message, to tell which of the looped calls broke.
      expect(reply.data.result, path).toBe(staff)
      if (!staff) expect(reply.data.msg).toBe('无访问权限，仅限业务人员使用')
    }
    // the region tree serves every account's address form
    expect((await call('GET', '/api/scoool/getAreaAll', token)).data.result).toBe(true)
  })

  it('a visitor is asked to sign in', async () => {
    const { call } = caller()
    // The role check refuses only a signed-in account of another role, so a visitor's 403 comes
    // from the sign-in check.
    expect((await call('GET', '/api/scoool/getSchoolList')).code).toBe(403)
  })
})

describe('camp sign-ups', () => {
  it('a new sign-up waits for staff until the mock address opens it', async () => {
    const { mock, call } = caller()
    const token = signIn(mock.ctx, 'lixiaoming')
    const signUp = await call('POST', '/api/dakaying/commitDakaYingBaoming', token, { dakaId: 'c101', grade: 'G3', version: 'V31', fullName: '李小明', mobile: '13912348888' })
    expect(signUp.data.result).toBe(true)
    // A function rather than a value, because the status is read again after the opening: "0"
    // while waiting, "1" once opened.
    const status = async () => ((await call('GET', '/api/dakaying/getDakaGradeList?dakaId=c101', token)).data.list as unknown as { status: string }[]).map((s) => s.status)
    expect(await status()).toEqual(['0'])
    // Sent without a nonce or token, unlike the calls made through `call`.
    const res = await mock.app.fetch(new Request('http://mock/mock/camps/open?account=lixiaoming'))
    expect(((await res.json()) as { opened: unknown[] }).opened).toHaveLength(1)
    expect(await status()).toEqual(['1'])
  })
})
