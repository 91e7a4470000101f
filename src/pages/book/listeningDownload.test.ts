/*
 * Boots the download page for one book against the mock server and checks both ways to get its
 * audio package: copying the link and mailing it. The open helper hands server overrides to boot,
 * so they already answer the page's first request, and returns the file double that records the
 * clipboard. The mail helper then walks through the dialog on the page that open has shown.
 * Results are read from toasts, recorded calls and the mails kept by the mock server; a success is
 * expected to post one hit, a failure none.
 */
import { describe, expect, it } from 'vitest'
import { boot, type Harness } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'
import { ok, refuse } from '../../../mock-server/envelope'
import { resourcesArea } from '../../../mock-server/routes/resources'
import type { MockServer } from '../../../mock-server/app'

const ROUTE = '/pages/book/listeningDownload?bookNo=20264303'
/**
 * The id in the path is the book number with tl in front, so this counts the hits of this one
 * book.
 */
const HIT = '/api/bookContent/updateHits/tl20264303/x'

/**
 * The page is already running when this returns, so a test that needs a failing clipboard must
 * prepare its own RecordingFiles and pass it in.
 */
async function open(route = ROUTE, server?: (m: MockServer) => void, files = new RecordingFiles()) {
  const t = await boot({ route, services: { files }, server })
  return { t, files }
}

/**
 * Needs the dialog to be open: before that the query gives null, which the ! hides from the type
 * checker.
 */
function mailInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('.mail-dialog__input')!
}

async function mail(t: Harness, address: string) {
  await t.tap('发送到邮箱')
  // The dialog appears 200 ms after the tap; without this wait there is no input to type into.
  await t.advance(200)
  await t.type('.mail-dialog__input', address, { anywhere: true })
  await t.tap('.mail-dialog .van-dialog__confirm', { anywhere: true })
}

describe('listening download', () => {
  it('shows the package and copies its link: a toast and one hit', async () => {
    const { t, files } = await open()
    expect(t.text()).toContain('期末冲刺100分 英语 四年级下册 听力音频')
    await t.tap('复制链接')
    expect(files.clipboard).toBe('http://127.0.0.1:8787/files/resources/tingli-20264303.zip')
    expect(t.ui.lastToast).toBe('已复制下载链接请在浏览器打开')
    expect(t.calls(HIT)).toHaveLength(1)
    // Still one load after the copy: the link comes from the record already fetched.
    expect(t.calls('/api/bookContent/getTingli')).toHaveLength(1)
  })

  it('a copy that fails shows nothing and posts no hit', async () => {
    const files = new RecordingFiles()
    // Replaced on the instance before boot, so the page meets the rejected promise on its first
    // copy.
    files.setClipboard = () => Promise.reject(new Error('denied'))
    const { t } = await open(ROUTE, undefined, files)
    await t.tap('复制链接')
    expect(t.ui.toastTexts).toEqual([])
    // The shorter path without an id also catches a hit posted for another book.
    expect(t.calls('/api/bookContent/updateHits/')).toHaveLength(0)
  })

  it.each([
    ['a record without a file: card, no buttons', '/pages/book/listeningDownload?bookNo=20263304', true, false],
    ['no record: the empty state instead of the card', '/pages/book/listeningDownload?bookNo=20261105', false, false],
  ])('%s', async (_name, route, card, buttons) => {
    const { t } = await open(route)
    expect(!!t.screen().querySelector('.resource-card')).toBe(card)
    // Card and empty state exclude each other in these rows, so one column gives both
    // expectations.
    expect(!!t.screen().querySelector('.van-empty')).toBe(!card)
    expect(t.text().includes('复制链接')).toBe(buttons)
    expect(t.text().includes('发送到邮箱')).toBe(buttons)
  })

  it('a refused reply keeps the empty card, without the empty state', async () => {
    const { t } = await open(ROUTE, (m) => m.override('GET', '/api/bookContent/getTingli', (c) => c.json(refuse('暂无听力'))))
    expect(t.screen().querySelector('.resource-card')).not.toBeNull()
    expect(t.screen().querySelector('.van-empty')).toBeNull()
    expect(t.text()).not.toContain('复制链接')
  })

  it('an info that is an empty record shows the empty state', async () => {
    // An empty object is truthy in JavaScript, so a bare check that info exists would not lead to
    // the empty state.
    const { t } = await open(ROUTE, (m) => m.override('GET', '/api/bookContent/getTingli', (c) => c.json(ok({ info: {} }))))
    expect(t.screen().querySelector('.van-empty')).not.toBeNull()
  })
})

describe('mail dialog', () => {
  it('opens 200 ms after the tap; an empty address sends nothing', async () => {
    const { t } = await open()
    await t.tap('发送到邮箱')
    await t.advance(150)
    expect(t.bodyText()).not.toContain('请输入收件邮箱')
    // 150 + 50 reaches the 200 ms exactly.
    await t.advance(50)
    expect(t.bodyText()).toContain('请输入收件邮箱')
    expect(mailInput().placeholder).toBe('请输入邮箱地址')
    await t.tap('.mail-dialog .van-dialog__confirm', { anywhere: true })
    expect(t.ui.lastToast).toBe('请输入邮箱地址')
    expect(t.calls('/api/thirdpart/sendEmial')).toHaveLength(0)
  })

  it('a sent mail: "发送成功", the file in the mail, one hit, the dialog closed', async () => {
    const { t } = await open()
    await mail(t, 'mama@example.com')
    expect(t.ui.lastToast).toBe('发送成功')
    // Comparing the whole list also proves that the server took one mail and not two.
    expect(resourcesArea(t.mock.ctx).mails).toEqual([
      { toAddress: 'mama@example.com', title: '期末冲刺100分 英语 四年级下册 听力音频', filePath: 'http://127.0.0.1:8787/files/resources/tingli-20264303.zip' },
    ])
    expect(t.calls(HIT)).toHaveLength(1)
    expect(document.querySelector('.mail-dialog__input')).toBeNull()
  })

  it('a refused mail: "发送失败", no hit, the dialog stays with the address', async () => {
    const { t } = await open()
    // no format check on the phone: the server refuses an address without "@"
    await mail(t, 'mama.example.com')
    // The request did go out, so the missing hit below depends on the server's reply and not on a
    // check before sending.
    expect(t.calls('/api/thirdpart/sendEmial')).toHaveLength(1)
    expect(t.ui.lastToast).toBe('发送失败')
    expect(t.calls('/api/bookContent/updateHits/')).toHaveLength(0)
    expect(mailInput().value).toBe('mama.example.com')
  })

  it('a second tap while the mail is out sends nothing more', async () => {
    const { t } = await open(ROUTE, (m) => {
      // A promise runs its executor at once, so release already holds the resolver when it is
      // attached to the mock two lines on; the empty function just gives the variable a first
      // value.
      let release: () => void = () => undefined
      const held = new Promise<void>((r) => (release = r))
      ;(m as unknown as { release: () => void }).release = release
      m.override('POST', '/api/thirdpart/sendEmial', async (c) => {
        // Keeps the reply open until the test calls release, so both taps on confirm fall into the
        // waiting time.
        await held
        return c.json(ok({}, '发送成功'))
      })
    })
    await t.tap('发送到邮箱')
    await t.advance(200)
    await t.type('.mail-dialog__input', 'mama@example.com', { anywhere: true })
    await t.tap('.mail-dialog .van-dialog__confirm', { anywhere: true })
    await t.tap('.mail-dialog .van-dialog__confirm', { anywhere: true })
    ;(t.mock as unknown as { release: () => void }).release()
    // Lets the released reply reach the page before the calls and toasts are counted.
    await t.flush()
    expect(t.calls('/api/thirdpart/sendEmial')).toHaveLength(1)
    expect(t.ui.toastTexts).toEqual(['发送成功'])
    expect(t.calls(HIT)).toHaveLength(1)
  })
})
