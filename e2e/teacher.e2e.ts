/*
 * Drives the teacher screens of the running app in a real browser against the mock server, from
 * sign-in and certification to mailing, downloads, points upload and favourites. The tests share
 * one page and its session, so their order matters: the first signs in and the later ones carry on
 * from there. They move by taps or by nav with a path built by the app's own routeTo, and wait for
 * the new route before touching the screen. The tablet layout alone gets a page of its own.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { routeTo } from '../src/utils/route'
import { FAKE_CAMERA, TABLET, cspViolations, launch, nav, phonePage, screenshot, waitForRoute } from './browser'

let browser: Browser
let page: Page

/**
 * Resolved against this module's own address, so the upload finds the files whatever directory the
 * tests are started from.
 */
const CERT = fileURLToPath(new URL('../mock-server/files/photos/homework.jpg', import.meta.url))
/**
 * Two files are needed: where the second one is sent depends on the reply to the first.
 */
const PDFS = ['grade3-math-answers.pdf', 'grade5-english-worksheet.pdf'].map((f) => fileURLToPath(new URL(`../mock-server/files/pdf/${f}`, import.meta.url)))

beforeAll(async () => {
  // the points upload asks for the camera: the browser grants it without a prompt
  browser = await launch(FAKE_CAMERA)
  // The permission belongs to the page's context, so it is granted once here, before the app is
  // opened, and holds for each later test on this page.
  page = await phonePage(browser)
  await page.context().grantPermissions(['camera'])
})
// If launch failed, browser is still unset; the optional call keeps the clean-up from adding an
// error of its own.
afterAll(async () => browser?.close())

/**
 * Lower screens of the stack can stay in the document, so lookups are tied to the last one, the
 * screen on top. It is a function because page gets its value only in beforeAll, and a constant
 * would read it too early.
 */
const screen = () => page.locator('.qv-page:last-child')

/**
 * Waits until no animation is in the running state; finished and paused ones do not count. An
 * endless animation, such as a spinner, has to be off the page first, or the wait fails after 5
 * seconds. The default is the shared page, so a test with another page must pass it in.
 */
async function settled(p: Page = page): Promise<void> {
  await p.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}

/** Waits until no toast of an earlier step is left on the page, so a screenshot shows the screen alone. */
async function noToast(): Promise<void> {
  // The locator is looked up afresh at each try: when one toast goes, first() moves on to the next
  // visible one, so the wait ends only when none is left. With no toast at all it returns at once.
  await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden', timeout: 5000 })
}

/**
 * Matches part of the text and wants it visible. An earlier toast with the same words that is
 * still showing would satisfy it too, so two steps with equal messages need something between
 * them.
 */
async function toast(text: string): Promise<void> {
  await page.locator('.van-toast').getByText(text).waitFor({ timeout: 5000 })
}

/** Signs in as the parent whose phone takes the second step, then starts without a teacher application. */
async function signIn(): Promise<void> {
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
  expect(await nav(page, 'navigateTo', routeTo('pages/login/accountLogin'))).toBe(true)
  await waitForRoute(page, 'pages/login/accountLogin')
  await screen().getByPlaceholder('请输入账号').fill('lixiaoming')
  await screen().getByPlaceholder('请输入密码').fill('Xiaoming@123')
  await screen().locator('[data-test="tick"]').click()
  await screen().locator('[data-test="account-login"]').click()
  await screen().locator('.sms-step__send').click()
  // The mock server gives out the code for this phone and purpose, so the test can ask for it over
  // HTTP; that makes sense only after the send button has been tapped.
  const res = await fetch(`${inject('mockUrl')}/mock/sms?phone=13912348888&type=login`)
  const { code } = (await res.json()) as { code: string }
  await screen().getByPlaceholder('请输入验证码').fill(code)
  await screen().locator('.sms-step__confirm').click()
  await waitForRoute(page, 'pages/index/home')
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden', timeout: 5000 })
  // The certification test relies on this: it expects a form without any status until it has saved
  // an application itself. Without the call, one left on the mock server by an earlier run would
  // show up there.
  await fetch(`${inject('mockUrl')}/mock/teacher/withdraw?account=lixiaoming`, { method: 'POST' })
}

describe('teacher home and certification in the browser', () => {
  it('opens the teacher tab, changes the subject, mails a file and changes the grade', async () => {
    await signIn()
    // the home screen's pop-up ad and grade chooser stand over the tab bar
    const close = page.locator('.index-ad-close')
    // The ad may not appear, so the second handler turns a timeout of the wait into a normal
    // result. It does not cover the click: if the ad is there but cannot be closed, the test still
    // fails.
    await close.waitFor({ state: 'visible', timeout: 5000 }).then(() => close.click(), () => undefined)
    await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
    const gradeConfirm = page.locator('.grade-popup .grade-confirm')
    // isVisible answers for this moment without waiting, so the ad is dealt with before the
    // chooser is asked about.
    if (await gradeConfirm.isVisible()) await gradeConfirm.click()
    await settled()
    await screen().locator('.main-tabbar__item', { hasText: '教师入口' }).click()
    await waitForRoute(page, 'pages/index/teacherResources')
    await screen().getByText('教学资源').waitFor()
    await screen().locator('[data-subject="2"]').click()
    await screen().getByText('教案设计').click()
    const item = screen().locator('.file-row').first()
    await item.getByText('发送到邮箱').click()
    const dialog = page.locator('.mail-dialog')
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.mail-dialog__input').fill('li.hong@example.com')
    await dialog.getByText('发送').click()
    await toast('发送成功')
    await dialog.waitFor({ state: 'hidden' })

    await screen().locator('[data-test=grade]').click()
    // The home screen's chooser has the same class, so only the visible one is meant. That also
    // makes the hidden wait below end as soon as this popup stops showing.
    const popup = page.locator('.grade-popup:visible')
    await popup.getByText('四年级').click()
    await popup.getByText('下册').click()
    await popup.getByText('确定').click()
    await popup.waitFor({ state: 'hidden' })
    await screen().getByText('四年级(下册) ▾').waitFor()
    // the open group stays open when the list is reloaded
    await screen().getByText('四年级下册数学 第一单元 教案（含板书设计）').waitFor()
    // The choice is stored as ids, not labels: 四年级 gives G4 and 下册 gives "2". With no entry the
    // fallback is an empty object, so the failure shows as a plain difference in the comparison.
    const stored = await page.evaluate(() => localStorage.getItem('qv:gradeValue'))
    expect(JSON.parse(stored ?? '{}')).toEqual({ cebieId: '2', gradeId: 'G4' })
    await settled()
    await screenshot(page, 'teacher-home')
  })

  it('applies for certification with a picture, and the reopened form reads "待审核"', async () => {
    // the certification is the personal centre's "教师认证" (the teacher tab's "申领样书" opens the campaigns)
    await screen().locator('.main-tabbar__item', { hasText: '我的' }).click()
    await waitForRoute(page, 'pages/index/my')
    await screen().getByText('教师认证', { exact: true }).click()
    await waitForRoute(page, 'pages/teacher/attestation')
    await screen().getByText('所教年级').waitFor()
    // count() answers at once. The label above is awaited first, as zero would also be true of a
    // screen that has not been drawn yet.
    expect(await screen().locator('[data-test=status]').count()).toBe(0)
    await screen().locator('[data-field=username]').fill('李红')
    await screen().locator('[data-test=area]').click()
    const picker = page.locator('.city-picker')
    await picker.locator('.van-picker__confirm').waitFor()
    await settled()
    // Confirmed without moving a column, so the form takes whatever area the picker opens on. The
    // tap comes after settled, when the popup has stopped sliding.
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    await screen().locator('[data-field=schoolname]').fill('北京市海淀区中关村第一小学')
    await screen().locator('[data-grade=G2]').click()
    await screen().locator('[data-subject="01"]').click()
    await screen().locator('[data-test=version]').click()
    const versions = page.locator('.attest-versions')
    await versions.locator('.van-picker__confirm').waitFor()
    await settled()
    await versions.locator('.van-picker__confirm').click()
    await versions.waitFor({ state: 'hidden' })
    await screen().locator('[data-sex="2"]').click()
    await screen().locator('[data-field=position]').fill('班主任')
    await screen().locator('[data-field=classname]').fill('二年级(1)班')
    await screen().locator('[data-field=mobile]').fill('13912348888')
    // The wait is started before the tap and left pending, because the event fires once: listening
    // after the tap could miss it, and awaiting it here would block before the tap is made.
    const chooser = page.waitForEvent('filechooser')
    await screen().locator('.van-uploader__upload').click()
    await (await chooser).setFiles(CERT)
    await screen().locator('.van-uploader__preview').waitFor()
    await settled()
    await screenshot(page, 'teacher-attestation-form')
    await screen().locator('[data-test=save]').click()
    await toast('保存申请信息成功')
    await waitForRoute(page, 'pages/index/my')

    await screen().getByText('教师认证', { exact: true }).click()
    await waitForRoute(page, 'pages/teacher/attestation')
    await screen().locator('[data-test=status]').getByText('待审核').waitFor()
    // decode() rejects when the picture cannot be loaded, so this shows that the uploaded
    // certificate is served back, and it has the image ready for the screenshot.
    await screen().locator('.attest-cert__pic').evaluate((img: HTMLImageElement) => img.decode())
    // The status was awaited above, so the screen has been drawn and zero really means that a
    // waiting application offers no save button.
    expect(await screen().locator('[data-test=save]').count()).toBe(0)
    await settled()
    await screenshot(page, 'teacher-attestation-waiting')
  })

  it('lays the teacher home out on a tablet', async () => {
    // This page has its own context, so closing it at the end leaves the shared page and its
    // session alone. screen() is tied to the shared page, which is why the selector is spelled out
    // below.
    const tablet = await phonePage(browser, TABLET)
    await tablet.goto(`${inject('appUrl')}#/pages/index/teacherResources`)
    await waitForRoute(tablet, 'pages/index/teacherResources')
    await tablet.locator('.qv-page:last-child').getByText('教学资源').waitFor()
    await settled(tablet)
    await screenshot(tablet, 'teacher-home-tablet')
    await tablet.context().close()
  })
})

// There is no sign-in here: these tests continue on the page and session left by the block above
// and need it to have run first.
describe('teacher downloads, points upload and favourites in the browser', () => {
  it('mails a file from a book\'s "教师资源"', async () => {
    expect(await nav(page, 'navigateTo', routeTo('pages/book/bookIndex', { id: '20263101' }))).toBe(true)
    await waitForRoute(page, 'pages/book/bookIndex')
    await screen().getByText('教师资源', { exact: true }).click()
    await waitForRoute(page, 'pages/teacher/teacherDownload')
    await screen().getByText('三年级上册 第一单元 教学课件').waitFor()
    await screen().locator('.file-row').first().getByText('发送邮箱').click()
    // the teacher home below keeps its own (hidden) dialog
    const dialog = page.locator('.mail-dialog:visible')
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.mail-dialog__input').fill('li.hong@example.com')
    await settled()
    await screenshot(page, 'teacher-download-mail')
    await dialog.getByText('发送').click()
    await toast('发送成功')
    // The locator carries :visible, so "detached" is met once no dialog shows, whether or not an
    // element stays in the document.
    await dialog.waitFor({ state: 'detached' })
    expect(await page.locator('.qv-page:last-child ~ * .mail-dialog, .mail-dialog:visible').count()).toBe(0)
    await settled()
    await screenshot(page, 'teacher-download')
  })

  it('unfolds a lesson of a book\'s download outline, whose open part fits its opened child', async () => {
    expect(await nav(page, 'navigateTo', routeTo('pages/teacher/downloadDetails', { bookNo: '20263101' }))).toBe(true)
    await waitForRoute(page, 'pages/teacher/downloadDetails')
    await screen().locator('[data-test=outline]').waitFor()
    // The numbering starts at 0, so node "1" is the second lesson.
    const second = screen().locator('[data-node="1"]')
    // The nested parts use the same title class; first() picks the lesson's own title, which comes
    // before those of its children.
    await second.locator('.van-collapse-item__title').first().click()
    await settled()
    const child = second.locator('[data-child="0"]')
    await child.locator('.van-collapse-item__title').click()
    await settled()
    const item = child.locator('.file-row').first()
    await item.waitFor({ state: 'visible' })
    // the outer part grew with the inner one: the item lies inside it, not cut off
    const outer = await second.locator('.van-collapse-item__wrapper').first().boundingBox()
    const inner = await item.boundingBox()
    // The extra 1 allows for fractional pixels: with an outer part from 200 and 300 high, the item
    // may end at 501 at most. If either box is missing the expression is null, which is not true,
    // so the check fails.
    expect(outer && inner && inner.y + inner.height <= outer.y + outer.height + 1).toBe(true)
    await screenshot(page, 'teacher-download-outline')
  })

  it('opens the downloads by area from the teacher home, and "去下载" opens the file in a new tab', async () => {
    expect(await nav(page, 'reLaunch', routeTo('pages/index/teacherResources'))).toBe(true)
    await waitForRoute(page, 'pages/index/teacherResources')
    await screen().locator('[data-menu=teachermenu06]').click()
    await waitForRoute(page, 'pages/teacher/downloadAllDetails')
    await screen().getByText('深圳上册 同步教案课件', { exact: false }).waitFor()
    await screen().getByText('语文', { exact: true }).click()
    await screen().getByText('第一单元', { exact: true }).click()
    await screen().getByText('《大青树下的小学》教学设计').waitFor()
    await settled()
    await screenshot(page, 'teacher-download-area')
    // Both waits start before the tap, so neither event can slip by while the toast is being
    // checked. They listen on the context, not on the page, because the file may be requested by
    // the new tab.
    const fetched = page.context().waitForEvent('request', (r) => r.url().includes('/files/teacher/'))
    const opened = page.context().waitForEvent('page')
    await screen().locator('[data-test=download]').first().click()
    await page.locator('.van-toast').getByText('正在下载').waitFor()
    expect((await fetched).url()).toMatch(/\/files\/teacher\/a440300-1-2026-1\.docx$/)
    const tab = await opened
    expect(tab).not.toBe(page)
    await tab.close()
    // an empty sub-group says its files are on the way
    await screen().getByText('第三单元', { exact: true }).click()
    await toast('资源上传中')
  })

  it('uploads two files for points and commits them', async () => {
    expect(await nav(page, 'reLaunch', routeTo('pages/index/teacherResources'))).toBe(true)
    await waitForRoute(page, 'pages/index/teacherResources')
    await screen().locator('[data-menu=teachermenu02]').click()
    await screen().locator('[data-kind=kejian]').click()
    await waitForRoute(page, 'pages/teacher/integralUpload')
    await page.locator('.van-nav-bar__title', { hasText: '课件' }).first().waitFor()
    // Filled in the order the requests leave, so entry 0 belongs to the first file. The digits
    // ending the second address come from the server's reply and are masked before comparing: up12
    // would read "up…".
    const uploads: { url: string; headers: Record<string, string> }[] = []
    const seen = (r: Request) => {
      // Asking for POST keeps a preflight OPTIONS request to the same address from counting as an
      // upload.
      if (r.method() === 'POST' && r.url().includes('/api/teacher/fileUpload/')) uploads.push({ url: r.url(), headers: r.headers() })
    }
    page.on('request', seen)
    const chooser = page.waitForEvent('filechooser')
    await screen().locator('[data-test=choose-files]').click()
    await (await chooser).setFiles(PDFS)
    // nth counts from 0, so this waits for the second file's row; the listener must not be removed
    // before both uploads have gone out.
    await screen().locator('[data-test=file]').nth(1).waitFor()
    page.off('request', seen)
    // one record: the second file goes where the first reply said, each with the token and its own nonce
    expect(uploads.map((u) => new URL(u.url).pathname.replace(/up\d+$/, 'up…'))).toEqual(['/api/teacher/fileUpload/kejian/0', '/api/teacher/fileUpload/kejian/up…'])
    // Playwright gives header names in lower case, hence the spelling of both keys.
    expect(uploads.every((u) => !!u.headers.authorization && !!u.headers.nonce)).toBe(true)
    expect(uploads[0].headers.nonce).not.toBe(uploads[1].headers.nonce)
    await screen().locator('[data-field=content]').fill('三年级数学答案与五年级英语练习')
    await screen().locator('[data-field=mobile]').fill('13912348888')
    await settled()
    await noToast()
    await screenshot(page, 'teacher-integral-upload')
    await screen().locator('[data-test=submit]').click()
    await toast('提交成功')
    await waitForRoute(page, 'pages/index/teacherResources')
  })

  it('draws an upload description without its script', async () => {
    // Marks how many reports existed before, so those caused by this test can be told apart
    // further down.
    const reported = cspViolations.length
    // One newline, one handler and one script. The two would set different values, 1 and 2, so a
    // failing check also tells which of them ran. The newline has to come out as the single br
    // counted below.
    const desc = '第一行\n<img src="x" onerror="window.__qvHacked=1">第二行<script>window.__qvHacked=2</script>'
    expect(await nav(page, 'navigateTo', routeTo('pages/teacher/integralUpload', { type: 'kejian', title: '课件', desc }))).toBe(true)
    await waitForRoute(page, 'pages/teacher/integralUpload')
    const box = screen().locator('[data-test=desc]')
    // This text stands behind the picture tag, so once it shows, the description has been drawn
    // past the handler.
    await box.getByText('第二行').waitFor()
    expect(await box.locator('br').count()).toBe(1)
    const html = await box.innerHTML()
    expect(html).not.toMatch(/onerror|<script/)
    expect(await page.evaluate(() => (window as unknown as { __qvHacked?: number }).__qvHacked)).toBeUndefined()
    // the sanitiser reads the text in an inert document that shares the page's policy, which
    // reports (and blocks) the handler attribute it meets there: the only reports allowed here
    const during = cspViolations.splice(reported)
    // every() is true for an empty list, so a browser that reports nothing here passes too.
    expect(during.every((v) => v.startsWith('script-src-attr blocked inline'))).toBe(true)
  })

  it('plays a favourite from the personal centre\'s "收藏夹"', async () => {
    expect(await nav(page, 'reLaunch', routeTo('pages/index/my'))).toBe(true)
    await waitForRoute(page, 'pages/index/my')
    await screen().getByText('收藏夹', { exact: true }).click()
    await waitForRoute(page, 'pages/teacher/bookFavorites')
    await screen().getByText('三年级上册语文 同步练习').waitFor()
    // Waits for the first cover to be loaded, so the screenshot cannot catch an empty frame.
    await screen().locator('.fav-book__cover img').first().evaluate((img: HTMLImageElement) => img.decode())
    await settled()
    await noToast()
    await screenshot(page, 'teacher-favorites')
    await screen().getByText('听力资源', { exact: true }).click()
    const first = screen().locator('.fav-audio').first()
    await first.waitFor()
    // Read while the favourites screen is still on top, to be checked once the player has opened.
    const name = (await first.locator('.numbered-row__name').textContent()) ?? ''
    await first.click()
    const id = await first.getAttribute('data-audio')
    await waitForRoute(page, 'pages/book/musicPlayer')
    expect(page.url()).toContain(`itmuId=${id}`)
    // the favourite's item plays: press play if the browser held it back
    await page.locator('.index-ad-close:visible').click({ timeout: 2000 }).catch(() => undefined)
    try {
      // An elapsed time other than "00 : 00", say "00 : 01", means that playback began by itself.
      // Running out of the 4 seconds is no failure: the catch below taps the play button instead.
      await page.waitForFunction(() => !/^00 : 00$/.test(document.querySelector('.qv-page:last-child .music-player__time--now')?.textContent?.trim() ?? ''), null, { timeout: 4000 })
    } catch {
      await screen().locator('.music-player__play').click()
    }
    // Both ways meet here: the pause icon stands for a playing item, whether it started alone or
    // by the tap.
    await page.waitForFunction(() => document.querySelector('.qv-page:last-child .van-icon-pause-circle') !== null, null, { timeout: 10000 })
    expect(name).toContain('Part A Let\u2019s talk')
    await screen().getByText('Part A Let\u2019s talk').first().waitFor()
    await settled()
    await screenshot(page, 'teacher-favorite-player')
    expect(cspViolations).toEqual([])
  })
})
