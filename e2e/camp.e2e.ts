/*
 * Walks the seed teacher through the clock-in camps: joining one, liking and commenting,
 * publishing and editing a diary, and choosing a prize address from the history. Both tests share
 * one page, and the second begins on the camp home where the first ends, so they cannot be
 * reordered or run apart. Requests go to the mock server except where a route handler plays a
 * refusal or a failed upload. Policy violations gather in cspViolations during the whole walk and
 * are checked at its end.
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, FileChooser, Page } from 'playwright-core'
import { encipher } from '../mock-server/crypto'
import { FAKE_CAMERA, cspViolations, launch, phonePage, screenshot, topRoute, waitForRoute } from './browser'

/**
 * The folder above e2e, taken from this module's own address, so the picture paths do not depend
 * on where the tests are started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PHOTO = join(ROOT, 'mock-server/files/homework/shuxue-3a-lesson7.svg')
const PHOTO_2 = join(ROOT, 'mock-server/files/photos/homework.jpg')

let browser: Browser
let page: Page

beforeAll(async () => {
  // the check-in asks for the camera: a fake one grants it without a prompt
  browser = await launch(FAKE_CAMERA)
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

/**
 * Takes the last screen in the document, the same one waitForRoute reads its route from, so the
 * two agree on which screen is on top.
 */
const screen = () => page.locator('.qv-page:last-child')

/** Waits for the kit's slide and fade transitions, so screenshots show the settled screen. */
async function settled(): Promise<void> {
  // This is true at once when nothing is moving, so call it after the popup or screen in question
  // has appeared.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 5000 })
}

/** Signs in as the seed teacher through the WeChat road and returns the token. */
async function signInToken(): Promise<string> {
  // The request leaves from the test process, not from the page, so the app knows nothing of this
  // sign-in until the token is put into its storage.
  const res = await fetch(`${inject('mockUrl')}/api/oauth/wxCodeExists`, {
    method: 'POST',
    headers: { nonce: encipher('e2eCampWalk00016'), 'content-type': 'application/x-www-form-urlencoded' },
    body: 'code=wx-linked-zhang',
  })
  const body = (await res.json()) as { data: { token?: string } }
  if (!body.data.token) throw new Error('sign-in failed')
  return body.data.token
}

/** Picks files through the publish grid's add button. */
async function choose(files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The wait is set up before the tap and awaited after it; the other way round, the chooser could
  // open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser')
  await screen().locator('.van-uploader__upload').click()
  await (await chooser).setFiles(files)
}

/** The headers a reply of the server's origin carries for the app's page. */
function corsHeaders(): Record<string, string> {
  // A reply made by route.fulfill never comes from the server, so the tests have to supply this
  // header themselves. The app's address is cut down to scheme, host and port, the form an origin
  // is compared in.
  return { 'access-control-allow-origin': new URL(inject('appUrl')).origin }
}

async function closeAd(): Promise<void> {
  const close = page.locator('.index-ad-close')
  // The pop-up may not come: the second handler takes the time-out after 5 seconds and the walk
  // goes on. It does not cover the tap itself, so a pop-up that shows but cannot be closed still
  // fails the test.
  await close.waitFor({ state: 'visible', timeout: 5000 }).then(
    () => close.click(),
    () => undefined,
  )
  await page.locator('.index-ad-popup').waitFor({ state: 'hidden' }).catch(() => undefined)
}

describe('clock-in camps in the browser', () => {
  it('from the camp tab into an opened sign-up: like a diary and post a comment', async () => {
    const token = await signInToken()
    await page.goto(inject('appUrl'))
    await waitForRoute(page, 'pages/index/home')
    // Storage belongs to an origin, so the app has to be open before it can be written. The token
    // is passed as an argument because the callback runs in the page and cannot see the test's
    // variables.
    await page.evaluate((t) => {
      localStorage.setItem('qv:token', JSON.stringify(t))
      // a grade already chosen: home opens without its grade chooser
      localStorage.setItem('qv:gradeValue', JSON.stringify({ gradeId: 'G3', cebieId: '1' }))
    }, token)
    // The app starts anew here, this time with the token and grade already in its storage.
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    await closeAd()

    await page.locator('.main-tabbar__item', { hasText: '打卡营' }).click()
    await waitForRoute(page, 'pages/index/clock')
    await screen().getByText('已结营').waitFor()
    await settled()
    await screenshot(page, 'camp-list')

    await screen().getByText('21天口算打卡营').click()
    await waitForRoute(page, 'pages/clock/poster')
    await screen().getByText('开始打卡').waitFor()
    await screen().locator('[data-test="buoy"]').waitFor()
    await settled()
    await screenshot(page, 'camp-poster')

    await screen().getByText('开始打卡').click()
    const list = page.locator('[data-test="signup-list"]')
    await list.waitFor()
    await settled()
    await screenshot(page, 'camp-signups')
    await list.locator('[data-test="list-ok"]').click()
    await waitForRoute(page, 'pages/clock/index')
    // waitForRoute compares the route alone, so the camp, grade and version carried in the query
    // need a check of their own.
    expect(page.url()).toContain('dakaId=c101&gradeId=G3&versionId=V31')

    await screen().locator('.camp-home__heading', { hasText: '当前关卡' }).waitFor()
    await expect.poll(() => screen().locator('.diary-card').count()).toBe(10)
    await settled()
    await screenshot(page, 'camp-home')

    // a diary with no likes yet: the thumb turns on and shows 1
    const like = screen().locator('[data-test="like"]').first()
    await like.click()
    await expect.poll(() => like.textContent().then((s) => s?.trim())).toBe('1')
    expect(await like.getAttribute('class')).toContain('diary-card__like--on')

    await screen().locator('[data-test="comment"]').first().click()
    const box = page.locator('.diary-comment textarea')
    await box.waitFor()
    await box.fill('孩子今天也完成了，一起加油！')
    await settled()
    await screenshot(page, 'camp-comment')
    await page.locator('[data-test="comment-send"]').click()
    // Searching inside the first card shows that the comment landed on the diary it was written
    // for, not just somewhere on the screen.
    await screen().locator('.diary-card').first().getByText('孩子今天也完成了，一起加油！').waitFor()

    await screen().getByText('关卡', { exact: true }).click()
    await screen().getByText('第7关 第一阶段挑战').waitFor()
    await settled()
    await screenshot(page, 'camp-levels')
    await screen().getByText('详情', { exact: true }).click()
    await screen().getByText('活动详情').waitFor()
    await settled()
    await screenshot(page, 'camp-details')
    // Goes back to the diary tab, and the next test takes up the camp home from there.
    await screen().getByText('日记', { exact: true }).click()
  })

  it('publishes a diary with a picture, opens a done task, and chooses the prize address from the history', async () => {
    await screen().locator('[data-test="check-in"]').click()
    await waitForRoute(page, 'pages/clock/publish')
    expect(page.url()).toContain('taskId=t10104&dakaId=c101')

    // a file of no bytes and one that is no picture are refused as they are chosen
    await choose([
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') },
    ])
    // Both files have a .jpg name and an image type, so their bytes alone give them away. They are
    // counted in one message, hence the 2.
    await page.getByText('2 张图片无法读取').waitFor()
    expect(await screen().locator('.van-uploader__preview').count()).toBe(0)
    await settled()
    await screenshot(page, 'camp-publish-unreadable')

    // The pictures are added one at a time, each awaited, so their order is fixed: the SVG first,
    // the JPEG second. The failed upload further down relies on there being a second one.
    await choose(PHOTO)
    await expect.poll(() => screen().locator('.van-uploader__preview').count()).toBe(1)
    await choose(PHOTO_2)
    await expect.poll(() => screen().locator('.van-uploader__preview').count()).toBe(2)
    await screen().locator('.publish__text textarea').fill('今天的除法题全部做对了！')
    await settled()
    await screenshot(page, 'camp-publish')

    // the server refuses the diary: its message shows, and the text and pictures stay for another try
    await page.route('**/api/dakaying/commitDakaInfoAndFile', (route) =>
      route.fulfill({ headers: corsHeaders(), contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { result: false, msg: encodeURIComponent('今日打卡人数较多，请稍后再试') } }) }),
    )
    // The prepared reply has code 200 and carries the refusal inside data, as result false with a
    // percent-encoded text. The screen must show that text decoded.
    await screen().locator('[data-test="publish"]').click()
    await page.getByText('今日打卡人数较多，请稍后再试').waitFor()
    // Removed before the next tap on publish, which has to reach the mock server.
    await page.unroute('**/api/dakaying/commitDakaInfoAndFile')
    expect(await topRoute(page)).toBe('pages/clock/publish')
    expect(await screen().locator('.publish__text textarea').inputValue()).toBe('今天的除法题全部做对了！')
    expect(await screen().locator('.van-uploader__preview').count()).toBe(2)
    await settled()
    await screenshot(page, 'camp-publish-refused')

    // published; the second picture, answered once the user is back on the camp home, does not
    // arrive, and the user is told so there
    let backHome!: () => void
    // Hands the promise's resolver out as backHome, so the test decides when the held upload is
    // answered. The function given to a Promise runs at once, so backHome is set before anything
    // can call it.
    const home = new Promise<void>((r) => (backHome = r))
    await page.route('**/api/dakaying/fileUploadTwo', async (route) => {
      await home
      await route.fulfill({ status: 500, headers: corsHeaders(), body: '' })
    })
    await screen().locator('[data-test="publish"]').click()
    await page.getByText('打卡成功').waitFor()
    await waitForRoute(page, 'pages/clock/index')
    // Released only after the camp home is on top; an earlier answer could report the failure
    // while the publish screen is still showing. That 打卡成功 appeared before this shows the success
    // message does not wait for the upload.
    backHome()
    await page.getByText('1 张图片上传失败').waitFor()
    await page.unroute('**/api/dakaying/fileUploadTwo')
    await screenshot(page, 'camp-home-picture-missing')
    // Waits the message out, so that it does not lie over the screenshots that follow.
    await page.getByText('1 张图片上传失败').waitFor({ state: 'hidden' })

    const first = screen().locator('.diary-card').first()
    await first.getByText('今天的除法题全部做对了！').waitFor()
    await expect.poll(() => first.locator('img').nth(1).getAttribute('src')).toContain('/files/daka/')
    // The right address does not prove that the picture loaded: naturalWidth stays 0 for one that
    // is missing or broken.
    await expect.poll(() => first.locator('.van-image__img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await screen().locator('[data-test="today-task"]', { hasText: '第4关' }).getByText('已打卡').waitFor()
    await settled()
    await screenshot(page, 'camp-home-published')

    await screen().locator('[data-test="today-task"]', { hasText: '第3关' }).click()
    await waitForRoute(page, 'pages/clock/dakaDetails')
    await screen().getByText('我的日记').waitFor()
    await screen().getByText('音频文件1').waitFor()
    await settled()
    await screenshot(page, 'camp-task-details')

    // editing sends the diary's pictures again, fetched from the server first
    await screen().locator('[data-test="edit"]').click()
    await waitForRoute(page, 'pages/clock/publish')
    // All three pictures must be back in the grid before publishing, since the edited diary is
    // expected to show three again.
    await expect.poll(() => screen().locator('.van-uploader__preview').count()).toBe(3)
    await screen().locator('.publish__text textarea').fill('订正后全部做对了。')
    await screen().locator('[data-test="publish"]').click()
    await page.getByText('修改成功').waitFor()
    await waitForRoute(page, 'pages/clock/dakaDetails')
    await screen().getByText('订正后全部做对了。').waitFor()
    await expect.poll(() => screen().locator('[data-test="diary-pics"] img').count()).toBe(3)
    await expect.poll(() => screen().locator('[data-test="diary-pics"] img').first().getAttribute('src')).toContain('/files/daka/dk')
    await settled()
    await screenshot(page, 'camp-task-edited')

    // the personal centre's menu leads to the history
    await page.evaluate(() => (window as unknown as { __quorvel: { nav: { reLaunch(u: string): Promise<boolean> } } }).__quorvel.nav.reLaunch('/pages/index/my'))
    await waitForRoute(page, 'pages/index/my')
    await screen().getByText('打卡历史').click()
    await waitForRoute(page, 'pages/clock/history')
    // The filter is applied at each use, so this stands for whichever card shows the warning at
    // that moment, and for none once the address is saved.
    const warned = screen().locator('.history-card', { hasText: '奖品收货地址未填，请尽快完善' })
    await warned.waitFor()
    await settled()
    await screenshot(page, 'camp-history')

    await warned.click()
    await waitForRoute(page, 'pages/clock/historyDetails')
    const popup = page.locator('.prize-address')
    await popup.getByText('请选择邮寄地址').waitFor()
    await settled()
    await screenshot(page, 'camp-history-address')
    await popup.locator('.prize-address__row').first().click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('邮寄地址选择后将不可更改').waitFor()
    // Tapping an address row is not enough: the dialog warns that the choice is final, and the
    // success message is awaited after its confirm button.
    await dialog.locator('.van-dialog__confirm').click()
    await page.getByText('操作成功').waitFor()
    await waitForRoute(page, 'pages/clock/history')
    // Polled because count() does not wait, and the list may still be drawing when its route is
    // already on top.
    await expect.poll(() => screen().getByText('奖品收货地址未填，请尽快完善').count()).toBe(0)
    await settled()
    await screenshot(page, 'camp-history-after')
    // Comparing with an empty list, not a length, prints the blocked directive and address when
    // this fails.
    expect(cspViolations).toEqual([])
  })
})
