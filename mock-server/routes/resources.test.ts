/*
 * Runs the answer password, mail, book code and search calls against the mock app, from request to
 * JSON reply. Each test builds its own server, because passwords, confirmations and used codes are
 * kept in that server's context and change as calls are made. signIn supplies the token for calls
 * that need an account, and several checks look past the reply into the stored state. Order
 * matters inside the password tests, where one call opens or closes the way for the next.
 */
import { describe, expect, it } from 'vitest'
import { createMockServer } from '../app'
import { encipher } from '../crypto'
import { signIn } from '../guard'
import { lastSmsCode } from './account'
import { resourcesArea } from './resources'

/**
 * A function, so that each call enciphers its nonce anew.
 */
const NONCE = () => encipher('ABCDEFGHijklmn12')

/**
 * The server is handed in, so successive calls of a test share its state. Without a token the
 * request counts as signed out; with fields it is sent as a form. The HTTP status is not returned,
 * so the tests judge by data.result.
 */
async function call(mock: ReturnType<typeof createMockServer>, method: string, path: string, token?: string, fields?: Record<string, string>) {
  const headers: Record<string, string> = { nonce: NONCE() }
  if (token) headers.Authorization = token
  if (fields) headers['content-type'] = 'application/x-www-form-urlencoded'
  const res = await mock.app.fetch(new Request('http://mock' + path, { method, headers, body: fields ? new URLSearchParams(fields) : undefined }))
  return res.json() as Promise<{ code: number; msg: string; data: Record<string, unknown> & { result?: boolean } }>
}

describe('the answer password on the server', () => {
  it('sends only a mark of the password, never the password', async () => {
    const mock = createMockServer()
    const zhang = signIn(mock.ctx, 'zhanglaoshi')
    const li = signIn(mock.ctx, 'lixiaoming')
    const withPwd = await call(mock, 'GET', '/api/bookContent/getAnswer/20263101', zhang)
    // The first account has a seeded password and gets the mark "1". The second has none and the
    // last call has no account, so both get an empty mark.
    expect(withPwd.data.info).toMatchObject({ password: '1' })
    // Searches the whole reply as text, so the password would be caught under any key, not just in
    // info.
    expect(JSON.stringify(withPwd)).not.toContain('daan2026')
    expect((await call(mock, 'GET', '/api/bookContent/getAnswer/20263101', li)).data.info).toMatchObject({ password: '' })
    expect((await call(mock, 'GET', '/api/bookContent/getAnswer/20263101')).data.info).toMatchObject({ password: '' })
  })

  it('replaces a set password only after the old one was confirmed, once', async () => {
    const mock = createMockServer()
    const token = signIn(mock.ctx, 'zhanglaoshi')
    const save = (pwd: string) => call(mock, 'POST', '/api/myInfo/answerSavePwd', token, { pwd: encipher(pwd) })
    // This account already has a password, so a save with neither a code nor a confirmation is
    // refused.
    expect((await save('x1')).data.result).toBe(false)
    expect((await call(mock, 'POST', '/api/myInfo/answerVerifyingPwd', token, { pwd: encipher('daan2026') })).data.result).toBe(true)
    expect((await save('x1')).data.result).toBe(true)
    // The save before it used up the confirmation. Another change needs the old password, by now
    // "x1", to be confirmed again.
    expect((await save('x2')).data.result).toBe(false)
    // Reads the stored value, which shows that the refused third save changed nothing.
    expect(resourcesArea(mock.ctx).passwords.get('zhanglaoshi')).toBe('x1')
  })

  it('sends "answer" codes only to the account\'s own phone, and takes each code once', async () => {
    const mock = createMockServer()
    const token = signIn(mock.ctx, 'zhanglaoshi')
    const ask = (phone: string) => call(mock, 'POST', '/api/thirdPart/getSmsData', token, { phoneNum: encipher(phone), type: 'answer' })
    expect((await ask('13912348888')).data.result).toBe(false)
    // Refusing is not enough: no code may have been made for the other phone either.
    expect(lastSmsCode(mock.ctx, '13912348888', 'answer')).toBeUndefined()
    expect((await call(mock, 'POST', '/api/thirdPart/getSmsData', undefined, { phoneNum: encipher('13812345678'), type: 'answer' })).data.result).toBe(false)
    expect((await ask('13812345678')).data.result).toBe(true)
    // Takes the code from the server's state, where a real user would read it on the phone.
    const code = lastSmsCode(mock.ctx, '13812345678', 'answer')!
    const save = (pwd: string) => call(mock, 'POST', '/api/myInfo/answerSavePwd', token, { pwd: encipher(pwd), code: encipher(code) })
    expect((await save('sms1')).data.result).toBe(true)
    // The code is still the last one sent, but its phone and code pair was marked as used by the
    // first save.
    expect((await save('sms2')).data.result).toBe(false)
  })

  it('removes the password only when the typed one matches', async () => {
    const mock = createMockServer()
    const token = signIn(mock.ctx, 'zhanglaoshi')
    const remove = (pwd: string) => call(mock, 'POST', '/api/myInfo/answerRemovePwd', token, { pwd: encipher(pwd) })
    // The wrong attempt comes first; it must leave the password in place for the right one to
    // remove.
    expect((await remove('daan2000')).data.result).toBe(false)
    expect((await remove('daan2026')).data.result).toBe(true)
    expect(resourcesArea(mock.ctx).passwords.has('zhanglaoshi')).toBe(false)
  })
})

describe('the other resource calls', () => {
  // The two addresses differ only in the "@", which is the one thing the route checks in an
  // address. The first column only fills the test's title.
  it.each([
    ['toAddress', 'mama.example.com', false],
    ['toAddress', 'mama@example.com', true],
  ])('a mail to %s %s: %s', async (_k, toAddress, result) => {
    const mock = createMockServer()
    const reply = await call(mock, 'POST', '/api/thirdpart/sendEmial', undefined, { toAddress, title: 't', filePath: 'http://h/f.pdf' })
    expect(reply.data.result).toBe(result)
  })

  it('serves the answer-card book for its "xz" codes and leaves other codes to the lesson pages', async () => {
    const mock = createMockServer()
    // "xz123" is the id of a lesson inside the answer-card book, and the reply is the whole book.
    // The second code is not in that book, so the handler passes it on and another book answers.
    expect((await call(mock, 'GET', '/api/book/getbookQrcodeInfo/xz123/x')).data.bkInfo).toMatchObject({ bookNo: '20265301' })
    expect((await call(mock, 'GET', '/api/book/getbookQrcodeInfo/310103/x')).data.bkInfo).toMatchObject({ bookNo: '20263101' })
  })
})

describe('the book search', () => {
  // Covers the ways to search: code in either case, book number, subject, and words that must be
  // found together. No match is an empty list, not a refusal.
  it.each([
    ['a printed code', 'QV3101', ['20263101']],
    ['a printed code in small letters', 'qv3101', ['20263101']],
    ['a book number', '20263101', ['20263101']],
    ['a subject', '语文', ['20263101', '20261105', '20261101', '20261102', '20262101', '20264101', '20266101']],
    ['two words of a title', '作文 四年级', ['20264101']],
    ['nothing that is there', '物理', []],
  ])('finds books by %s', async (_what, typed, bookNos) => {
    const mock = createMockServer()
    // The typed text is a path segment, so Chinese characters and the space must be encoded.
    const res = await mock.app.fetch(new Request(`http://mock/api/bookmain/getBookSearchList/${encodeURIComponent(typed)}`, { headers: { nonce: encipher('ABCDEFGHijklmn12') } }))
    const body = (await res.json()) as { data: { list: { bookNo: string }[] } }
    // toEqual compares the order too, so the order of the results is part of what is promised.
    expect(body.data.list.map((b) => b.bookNo)).toEqual(bookNos)
  })
})
