// Each seed account walked as the README says: signed in from "我的", then to its screens by the
// controls a user taps (and the addresses the README gives where no control leads).
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { FAKE_CAMERA, launch, phonePage, screenshot, waitForRoute } from './browser'
import { FIELD_STAFF, PARENT, TEACHER, settled, signInAs, type SeedAccount } from './signInAs'
import { pdfText } from '../mock-server/pdfText'

/**
 * The path is worked out from this module's own place, so the tests can be started from any
 * folder.
 */
const PHOTO = fileURLToPath(new URL('../mock-server/files/homework/shuxue-3a-lesson7.svg', import.meta.url))

/**
 * The browser is shared, but each test opens its own page and closes that page's context at the
 * end, so sign-ins and stored state do not pass from one test to the next.
 */
let browser: Browser

beforeAll(async () => {
  // the camp check-in asks for the camera: a fake one grants it without a prompt
  browser = await launch(FAKE_CAMERA)
})
afterAll(async () => browser?.close())

const top = (page: Page) => page.locator('.qv-page:last-child')

/** The home screen's first-start pop-ups: the daily ad, and the grade chooser when it opens. */
async function homeSettled(page: Page, grade?: [string, string]): Promise<void> {
  // The ad may or may not come, so its close button gets five seconds.
  const close = page.locator('.index-ad-close')
  // The second handler covers only the waiting: no ad is fine, while an ad that appears but cannot
  // be closed still fails the test.
  await close.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => close.click(),
    () => undefined,
  )
  await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
  const chooser = page.locator('.grade-popup')
  // With a grade given, the chooser must open and the helper waits for it. Without one it is only
  // confirmed if it is open at this moment, since isVisible does not wait.
  if (grade) {
    await chooser.waitFor({ state: 'visible' })
    await chooser.getByText(grade[0], { exact: true }).click()
    await chooser.getByText(grade[1], { exact: true }).click()
    await chooser.getByText('确定', { exact: true }).click()
    await chooser.waitFor({ state: 'hidden' })
  } else if (await chooser.isVisible()) {
    await chooser.locator('.grade-confirm').click()
  }
  await settled(page)
}

async function tab(page: Page, name: '首页' | '打卡营' | '教师入口' | '我的', route: string): Promise<void> {
  // The tab bar is taken from the top screen, as the screens underneath may have one of their own.
  await top(page).locator('.main-tabbar__item', { hasText: name }).click()
  await waitForRoute(page, route)
}

/** Opens the app in a browser of its own and signs in from "我的" ("未登录， 点击登录"). */
async function signedIn(who: SeedAccount): Promise<Page> {
  const page = await phonePage(browser)
  await page.goto(inject('appUrl'))
  await waitForRoute(page, 'pages/index/home')
  await homeSettled(page)
  await tab(page, '我的', 'pages/index/my')
  // The sign-in is started by the login card and has to come back to the same tab, where the user
  // card then shows that the app knows the account.
  await signInAs(page, inject('mockUrl'), who, {
    open: () => top(page).locator('[data-test="login-card"]').click(),
    returnsTo: 'pages/index/my',
  })
  await top(page).locator('[data-test="user-card"]').waitFor()
  return page
}

/** The PDF screen's packaged viewer, once its first page is drawn. */
async function pdfShown(page: Page): Promise<Frame> {
  await waitForRoute(page, 'pages/other/pdfView')
  // The selector asks for the route and the top position together, so a viewer in a screen
  // underneath is not taken.
  const handle = await page.waitForSelector('.qv-page[data-route="pages/other/pdfView"]:last-child iframe', { timeout: 15000 })
  const frame = (await handle.contentFrame())!
  // The frame exists before the document is drawn, so the first page marked as rendered is what
  // counts.
  await frame.locator('.page[data-rendered="true"]').first().waitFor({ timeout: 15000 })
  return frame
}

/** The text of the document the viewer shows, read from the file it was given. */
async function pdfShownText(frame: Frame): Promise<string> {
  // The viewer gets its document through the file parameter of its own address, so reading it from
  // there checks the very file on show.
  const file = new URL(frame.url()).searchParams.get('file') ?? ''
  // The file is fetched by the test process and not by the page, so the address in the parameter
  // has to be a full one.
  return pdfText(new Uint8Array(await (await fetch(file)).arrayBuffer()))
}

async function pictures(page: Page): Promise<void> {
  // An image is also complete when its loading failed, and a screen without images passes at once.
  // This waits for the loading to end and does not prove that the pictures are there.
  await page.waitForFunction(() => [...document.querySelectorAll('.qv-page:last-child img')].every((i) => (i as HTMLImageElement).complete))
}

describe('the seed accounts, walked from the README', () => {
  it('the teacher: the teacher tab, "申领样书" to the request campaigns, and the points mall', async () => {
    const page = await signedIn(TEACHER)
    await top(page).getByText('张老师').first().waitFor()
    await tab(page, '教师入口', 'pages/index/teacherResources')
    await top(page).locator('.menu-strip__item', { hasText: '申领样书' }).waitFor()
    await pictures(page)
    await settled(page)
    await screenshot(page, 'seed-teacher-home')

    await top(page).locator('.menu-strip__item', { hasText: '申领样书' }).click()
    await waitForRoute(page, 'pages/teacher/sampleBookReceive')
    await top(page).locator('[data-activity]').first().waitFor()
    await pictures(page)
    await settled(page)
    await screenshot(page, 'seed-teacher-campaigns')

    // The browser's back step returns to the teacher tab, whose menu strip holds the next entry to
    // tap.
    await page.goBack()
    await waitForRoute(page, 'pages/index/teacherResources')
    await top(page).locator('.menu-strip__item', { hasText: '积分商城' }).click()
    await waitForRoute(page, 'pages/shopping/index')
    await top(page).locator('[data-test=goods]').first().waitFor()
    await pictures(page)
    await settled(page)
    await screenshot(page, 'seed-teacher-mall')
    // Closing the context, and not only the page, also drops its cookies and storage.
    await page.context().close()
  })

  it('the parent: signs a child up for a camp, has it opened at /mock/camps/open, and publishes a check-in', async () => {
    const page = await signedIn(PARENT)
    await tab(page, '打卡营', 'pages/index/clock')
    await top(page).getByText('21天口算打卡营').click()
    await waitForRoute(page, 'pages/clock/poster')
    await top(page).locator('[data-test="signup"]').click()
    const form = page.locator('[data-test="signup-form"]')
    await form.waitFor({ state: 'visible' })
    // a grade chosen first: choosing one empties the name and phone of a grade not signed up for
    await form.getByText('三年级', { exact: true }).click()
    await form.getByText('人教版', { exact: true }).click()
    await form.getByPlaceholder('以便制作小明星表扬榜单').fill('李小明')
    await form.getByPlaceholder('用于开通打卡营').fill('13912348888')
    await settled(page)
    await screenshot(page, 'seed-parent-camp-signup')
    await form.locator('[data-test="form-ok"]').click()
    // the sign-up goes on in the companion mini program, which a browser does not have
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    await dialog.locator('.van-dialog__confirm').click()

    // what the camp's staff do: the address the start log prints for the waiting sign-up
    const res = await fetch(`${inject('mockUrl')}/mock/camps/open?account=${PARENT.account}`)
    // The comparison is exact: one sign-up was waiting, and its grade and version come from the
    // "三年级" and "人教版" chosen in the form. The same three ids have to return in the camp home's
    // address below.
    expect(((await res.json()) as { opened: { dakaId: string }[] }).opened).toEqual([{ dakaId: 'c101', grade: 'G3', version: 'V31' }])

    // back to the camp list and into the camp again: the poster now offers "开始打卡"
    await page.goBack()
    await waitForRoute(page, 'pages/index/clock')
    await top(page).getByText('21天口算打卡营').click()
    await waitForRoute(page, 'pages/clock/poster')
    await top(page).locator('[data-test="enter"]').click()
    // With the camp opened, entering goes through a list of sign-ups whose button leads on to the
    // camp home.
    const list = page.locator('[data-test="signup-list"]')
    await list.waitFor({ state: 'visible' })
    await list.locator('[data-test="list-ok"]').click()
    await waitForRoute(page, 'pages/clock/index')
    expect(page.url()).toContain('dakaId=c101&gradeId=G3&versionId=V31')
    await top(page).locator('.camp-home__heading', { hasText: '当前关卡' }).waitFor()
    await top(page).locator('[data-test="today-task"]').first().waitFor()
    await settled(page)
    await screenshot(page, 'seed-parent-camp-home')

    await top(page).locator('[data-test="check-in"]').click()
    await waitForRoute(page, 'pages/clock/publish')
    expect(page.url()).toContain('taskId=t10101&dakaId=c101')
    // The wait is set up before the tap and awaited after it. Awaiting it first would hang, and
    // setting it up after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('.van-uploader__upload').click()
    await (await chooser).setFiles(PHOTO)
    // The preview appears some time after the file is set, so the count is polled before anything
    // is published.
    await expect.poll(() => top(page).locator('.van-uploader__preview').count()).toBe(1)
    await top(page).locator('.publish__text textarea').fill('第一天的口算做完啦！')
    await settled(page)
    await screenshot(page, 'seed-parent-camp-publish')
    await top(page).locator('[data-test="publish"]').click()
    await page.getByText('打卡成功').waitFor()
    await waitForRoute(page, 'pages/clock/index')
    // The new entry has to be the first diary card, and the task of level 1 has to change to done,
    // so the check-in is seen in both places.
    await top(page).locator('.diary-card').first().getByText('第一天的口算做完啦！').waitFor()
    await top(page).locator('[data-test="today-task"]', { hasText: '第1关' }).getByText('已打卡').waitFor()
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await settled(page)
    await screenshot(page, 'seed-parent-camp-published')
    await page.context().close()
  })

  it('the parent: no workbench in "我的", and the school records refused at their address', async () => {
    const page = await signedIn(PARENT)
    // The history entry shows that the menu is drawn; without this wait the two counts of zero
    // could pass on an empty screen.
    await top(page).getByText('打卡历史', { exact: true }).waitFor()
    expect(await top(page).getByText('工作台', { exact: true }).count()).toBe(0)
    expect(await top(page).getByText('学校档案', { exact: true }).count()).toBe(0)
    await pictures(page)
    await settled(page)
    await screenshot(page, 'seed-parent-my')

    // The response is listened for before the address is opened, as the screen asks for its list
    // while it starts.
    const refused = page.waitForResponse((r) => r.url().includes('/api/scoool/getSchoolList'))
    await page.goto(`${inject('appUrl')}#/pages/schoolArchives/index`)
    await waitForRoute(page, 'pages/schoolArchives/index')
    const body = (await (await refused).json()) as { data: { result: boolean; msg: string } }
    // The refusal is read from the reply's data, where result is false and msg gives the reason;
    // the HTTP status is not looked at.
    expect(body.data).toMatchObject({ result: false, msg: '无访问权限，仅限业务人员使用' })
    await top(page).getByText('暂无数据').waitFor()
    // A refused list has to look like an empty one, with the no-data text and not a single row.
    expect(await top(page).locator('.school-row').count()).toBe(0)
    await screenshot(page, 'seed-parent-school-refused')
    await page.context().close()
  })

  it('the field staff: the workbench in "我的", a school list, and the operations report', async () => {
    const page = await signedIn(FIELD_STAFF)
    await top(page).getByText('工作台', { exact: true }).waitFor()
    await pictures(page)
    await settled(page)
    await screenshot(page, 'seed-staff-my')

    await top(page).getByText('学校档案', { exact: true }).click()
    await waitForRoute(page, 'pages/schoolArchives/index')
    await top(page).locator('.school-row').first().waitFor()
    await settled(page)
    await screenshot(page, 'seed-staff-schools')

    await page.goBack()
    await waitForRoute(page, 'pages/index/my')
    await top(page).getByText('运维报告', { exact: true }).click()
    await waitForRoute(page, 'pages/other/tjfxData')
    await top(page).getByText('核心数据').waitFor()
    // A wait for hidden also passes when no loading toast is there, so this holds whether the
    // report is still loading or already done.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await settled(page)
    await screenshot(page, 'seed-staff-report')
    await page.context().close()
  })
})

describe('seed content agrees with its labels', () => {
  it('"同步视频" plays a video; the Chinese workbook\'s answers are its own', async () => {
    const page = await signedIn(PARENT)
    await tab(page, '首页', 'pages/index/home')
    await top(page).locator('[data-test="grade"]').click()
    // The tap on the grade opens the same chooser as a first start, so the helper is used again,
    // this time with a grade and a volume to choose.
    await homeSettled(page, ['三年级', '上册'])
    // A locator is looked up anew at each use, so this card still works after the video screen has
    // been opened and left.
    const card = top(page).locator('.home-book', { hasText: '语文同步练习册 三年级上册' })
    await card.getByText('同步视频', { exact: true }).click()
    await waitForRoute(page, 'pages/book/bookDetails')
    // Either an MP4 file or an HLS playlist will do, as long as it is one of the numbered videos.
    await expect.poll(() => top(page).locator('video').first().getAttribute('src')).toMatch(/\/files\/media\/video-\d+\.(mp4|m3u8)/)
    await top(page).getByText('《大青树下的小学》名师精讲').first().waitFor()
    // the day's first visit of the subject brings the pop-up ad over the page
    const ad = page.locator('.index-ad-popup:visible')
    await ad.waitFor()
    await ad.locator('.index-ad-close').click()
    // The ad has to be gone from the document before the playback is checked and the picture
    // taken.
    await ad.waitFor({ state: 'detached' })
    // A running state alone is not enough: the position must pass 0.3 seconds, which shows that
    // frames are really being played.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('.qv-page:last-child video')
      return !!v && !v.paused && v.currentTime > 0.3
    })
    await settled(page)
    await screenshot(page, 'seed-content-video')

    await page.goBack()
    await waitForRoute(page, 'pages/index/home')
    await card.getByText('查看答案', { exact: true }).click()
    await waitForRoute(page, 'pages/book/answer')
    await top(page).getByText('语文同步练习册 三年级上册 参考答案').waitFor()
    await top(page).getByText('查看详情').click()
    const frame = await pdfShown(page)
    // The title, the unit and the first lesson must follow each other line by line, so another
    // book's answers under the right title would not pass.
    expect(await pdfShownText(frame)).toContain('语文同步练习册 三年级上册 参考答案\n第一单元\n1 大青树下的小学')
    await screenshot(page, 'seed-content-chinese-answers')
    await page.context().close()
  })

  it('the writing cards open the writing book\'s unit answers and its teaching files', async () => {
    const page = await signedIn(PARENT)
    await tab(page, '首页', 'pages/index/home')
    await top(page).locator('[data-test="grade"]').click()
    await homeSettled(page, ['四年级', '上册'])
    await top(page).locator('.menu-strip__item', { hasText: '写作提升' }).click()
    await waitForRoute(page, 'pages/book/readWrite')
    await top(page).getByText('单元习作参考答案').click()
    await waitForRoute(page, 'pages/book/resourcesDownload')
    // The resources tab has to be the active one, because the preview button tapped below belongs
    // to its list.
    await top(page).locator('.resources__tab--on', { hasText: '资源' }).waitFor()
    await top(page).getByText('第一单元 习作参考答案（写作要点与范文）').waitFor()
    await settled(page)
    await screenshot(page, 'seed-content-writing-answers-page')
    await top(page).getByText('预览', { exact: true }).click()
    const frame = await pdfShown(page)
    expect(await pdfShownText(frame)).toContain('语文同步作文 四年级上册 参考答案\n第一单元 习作：推荐一个好地方')
    await screenshot(page, 'seed-content-writing-answers')

    // Two steps back are needed, from the viewer to the downloads and from there to the writing
    // screen; the route is awaited in between so that the second step starts from the right
    // screen.
    await page.goBack()
    await waitForRoute(page, 'pages/book/resourcesDownload')
    await page.goBack()
    await waitForRoute(page, 'pages/book/readWrite')
    await top(page).getByText('习作教学资源').click()
    await waitForRoute(page, 'pages/teacher/downloadDetails')
    await top(page).locator('[data-test=outline]').waitFor()
    await top(page).getByText('写作指导', { exact: true }).click()
    await top(page).getByText('第一单元 推荐一个好地方 写作指导 教案').waitFor()
    await settled(page)
    await screenshot(page, 'seed-content-writing-teaching-files')
    await page.context().close()
  })

  it('the screens no control leads to open at their addresses: stroke order and the answer search', async () => {
    // This page is opened without signing in, so both addresses have to work for a visitor.
    const page = await phonePage(browser)
    await page.goto(`${inject('appUrl')}#/pages/other/writer`)
    await waitForRoute(page, 'pages/other/writer')
    // The character is drawn as an SVG inside the target element, so its presence shows that the
    // drawing has started.
    await top(page).locator('#character-target-div svg').waitFor({ timeout: 10000 })
    await settled(page)
    await screenshot(page, 'seed-address-writer')

    // The search term comes with the address, so the result has to appear without anything being
    // typed.
    await page.goto(`${inject('appUrl')}#/pages/book/searchAnswer?search=QV3101`)
    await waitForRoute(page, 'pages/book/searchAnswer')
    await top(page).getByText('语文同步练习册 三年级上册 参考答案').waitFor()
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await pictures(page)
    await settled(page)
    await screenshot(page, 'seed-address-answer-search')
    await page.context().close()
  })
})
