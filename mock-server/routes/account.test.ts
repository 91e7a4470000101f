/*
 * Exercises the account area through the whole mock server: SMS codes, the passwords they protect,
 * and the saved grade. Tests that send requests build their own server, since codes and account
 * changes live in its memory. Where a user would read a code off the phone, the tests fetch it
 * with `lastSmsCode` and send it back enciphered, as the handlers expect.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'
import { lastSmsCode } from './account'

/**
 * Posts a form with a valid nonce; the token is optional, because the sign-in calls are made
 * without one.
 */
async function post(mock: ReturnType<typeof createMockServer>, path: string, fields: Record<string, string>, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', nonce: encipher('ABCDEFGHijklmn12') }
  if (token) headers.Authorization = token
  const res = await mock.app.fetch(new Request('http://mock' + path, { method: 'POST', headers, body: new URLSearchParams(fields) }))
  return res.json()
}

describe('the mock SMS codes', () => {
  it('prints the code with a masked number for people trying the app', async () => {
    // The handler prints nothing while VITEST is set, so the variable is overridden here to bring
    // the log line back.
    vi.stubEnv('VITEST', '')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const mock = createMockServer()
    await post(mock, '/api/thirdPart/getSmsData', { phoneNum: encipher('13812345678'), type: 'login' })
    const code = lastSmsCode(mock.ctx, '13812345678', 'login')
    expect(log).toHaveBeenCalledWith(`[mock] SMS code for 138****5678: ${code}`)
    // Joins the arguments of every logged call, so the full number would be caught in any line and
    // not just the expected one.
    expect(log.mock.calls.flat().join(' ')).not.toContain('13812345678')
    vi.unstubAllEnvs()
  })

  it('accepts a code once, and only for the purpose it was sent for', async () => {
    const mock = createMockServer()
    const token = signIn(mock.ctx, 'zhanglaoshi')
    await post(mock, '/api/thirdPart/getSmsData', { phoneNum: encipher('13812345678'), type: 'modifyPassword' }, token)
    const code = lastSmsCode(mock.ctx, '13812345678', 'modifyPassword')!
    const save = (c: string) => post(mock, '/api/myInfo/zhifuPwdSave', { pwd: encipher('123456'), code: encipher(c) }, token)
    // The code was stored under `13812345678|modifyPassword`, but this call looks under
    // `zhifuPwd`. The failed try must not use it up, as the next step still needs it.
    expect((await save(code)).data.result).toBe(false)
    const pw = (c: string) => post(mock, '/api/myInfo/savePassword', { pwd: encipher('New#pass1'), code: encipher(c) }, token)
    expect((await pw(code)).data.result).toBe(true)
    // The same code again: the first success deleted it.
    expect((await pw(code)).data.msg).toBe('验证码不正确')
  })

  it('sends no code to a number bound to another account', async () => {
    const mock = createMockServer()
    const token = signIn(mock.ctx, 'lixiaoming')
    const res = await post(mock, '/api/thirdPart/getSmsData', { phoneNum: encipher('13812345678'), type: 'changePhone' }, token)
    expect(res.data).toMatchObject({ result: false, msg: '该手机号已被其他账号绑定' })
    // Checks the stored state too, since a refusal message alone would not prove that no code was
    // made.
    expect(lastSmsCode(mock.ctx, '13812345678', 'changePhone')).toBeUndefined()
  })
})

describe('the chosen grade', () => {
  it('seed accounts carry grade ids of the main dictionary', async () => {
    const { seedAccounts } = await import('../data/accounts')
    const { homeGrades, homeTerms } = await import('../data/home')
    // Accounts that have not chosen a grade are skipped.
    for (const a of seedAccounts().filter((x) => x.grade)) {
      expect(homeGrades.map(([id]) => id)).toContain(a.grade)
      expect(homeTerms.map(([id]) => id)).toContain(a.cebie)
    }
  })

  it('a saved grade comes back with the next sign-in', async () => {
    const mock = createMockServer()
    const token = signIn(mock.ctx, 'zhanglaoshi')
    // The grade and term ids travel in the path, so the form is empty.
    await post(mock, '/api/bookmain/saveGradeInfo/G5/2', {}, token)
    // Signs in by a seeded WeChat link to the same account, which shows that the grade is kept on
    // the account record and not on the token.
    const res = await post(mock, '/api/oauth/wxCodeExists', { code: 'wx-linked-zhang' })
    expect(res.data).toMatchObject({ result: true, grade: 'G5', cebie: '2' })
  })
})
