/*
 * Drives the camp poster page through a booted app with a mock server and a fake WeChat service,
 * checking what the user sees, which requests go out and where navigation ends. Each test starts
 * with poster(), which signs the account in, opens the route and hands back the harness together
 * with the WeChat double. The small helpers then open the sign-up form, choose a grade and type
 * the contents, in that order, because choosing a grade rewrites the name and phone. Replies are
 * varied by overriding mock-server routes before the page loads, and delays are checked by moving
 * the harness clock.
 */
import { describe, expect, it } from 'vitest'
import { boot, type BootOptions, type Harness } from '../../../test/harness'
import { FakeWechat } from '../../../test/doubles/wechat'
import { signIn } from '../../../mock-server/guard'
import type { Context } from 'hono'
import { fail, ok, refuse } from '../../../mock-server/envelope'
import { config } from '@/config'
import { platform } from '@/platform'

const INFO = '/api/dakaying/getDakaYingInfo'
const SIGNUPS = '/api/dakaying/getDakaGradeList'
const COMMIT = '/api/dakaying/commitDakaYingBaoming'
/**
 * Compared as a whole with the recorded launches, so a changed id, path or type fails the tests
 * that expect the service mini program.
 */
const SERVICE = { id: config.miniProgramServiceId, path: '/pages/clock/service', type: 0 }

/**
 * With a null account there is neither a stored token nor a server session, which gives a
 * signed-out visitor. The app boots on another page first, so the poster opens on top of an
 * existing stack.
 */
async function poster(account: string | null, route = '/pages/clock/poster?dakaId=c101', options: BootOptions = {}) {
  const wechat = new FakeWechat()
  const t = await boot({
    route: '/pages/index/clock',
    storage: account ? { token: `tk-${account}` } : {},
    services: { wechat },
    ...options,
    // Must stay after the options spread: otherwise a test's own server callback would replace
    // this one and the account would never be signed in. The test's callback runs second, once the
    // session exists.
    server: (m) => {
      if (account) signIn(m.ctx, account, `tk-${account}`)
      options.server?.(m)
    },
  })
  await t.open(route)
  return { t, wechat }
}

/**
 * Searches the whole document instead of the current screen, matching the `anywhere` option that
 * tapIn passes for taps inside popups.
 */
const popup = (_t: Harness, test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * A missing element counts as hidden. An element that is in the document is hidden only when its
 * nearest popup has display none, so one outside any popup counts as visible.
 */
const visible = (el: HTMLElement | null) => !!el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
const tapIn = (t: Harness, target: string) => t.tap(target, { anywhere: true })

async function openForm(t: Harness) {
  await t.tap('报名打卡')
  expect(visible(popup(t, 'signup-form'))).toBe(true)
}

/**
 * Matches the chip's whole trimmed text and throws if there is none, so a wrong name fails here
 * and not in a later assertion. The flush lets the page finish what the click started.
 */
async function grade(t: Harness, name: string) {
  const chip = [...document.querySelectorAll<HTMLElement>('.poster-chip--grade')].find((c) => c.textContent?.trim() === name)
  if (!chip) throw new Error(`no grade chip ${name}`)
  chip.click()
  await t.flush()
}

/**
 * Call it after grade(), not before: a grade change empties or replaces both fields.
 */
async function fill(t: Harness, name: string, mobile: string) {
  await t.type('.poster-form__name input', name, { anywhere: true })
  await t.type('.poster-form__mobile input', mobile, { anywhere: true })
}

describe('camp poster', () => {
  it('shows the poster, the sign-up count and the buoy at the left edge 450 units down', async () => {
    const { t } = await poster('zhanglaoshi')
    expect(t.text()).toContain('报名人数1286')
    expect(t.text()).toContain('开始打卡')
    const buoy = t.screen().querySelector<HTMLElement>('[data-test="buoy"]')!
    expect(buoy.style.left).toBe('0px')
    // The 450 design units are scaled by 375/750, which gives 225px.
    expect(buoy.style.top).toBe(`${(450 * 375) / 750}px`)
    await t.tap('[data-test="buoy"]')
    expect(t.calls('/api/bookContent/updateHits/dakaFubiao101/banner')).toHaveLength(1)
    // the buoy is loaded once, the camp on every show
    await platform.nav.navigateBack()
    // Opening one more page after going back gives the buoy another chance to load; the count of 1
    // shows that it does not.
    await t.open('/pages/user/aboutUs')
    expect(t.calls('/api/dakaying/getDakaFubiao')).toHaveLength(1)
  })

  it('a link with ShareUserId sends it as userId, one without sends empty text; the share names the camp', async () => {
    const { t } = await poster(null, '/pages/clock/poster?dakaId=c101&ShareUserId=u2001')
    await t.open('/pages/clock/poster?dakaId=c102')
    // The two opens are recorded in order, so the first entry belongs to c101 with its sharer and
    // the second to c102 without one.
    expect(t.calls(INFO).map((c) => c.query.userId)).toEqual(['u2001', ''])
    expect(t.share('app')).toMatchObject({ title: '英语晨读打卡营', path: '/pages/clock/poster?dakaId=c102&ShareUserId=' })
  })

  it('a refused camp shows its message and relaunches home after 1000 ms', async () => {
    const { t } = await poster(null, '/pages/clock/poster?dakaId=nope')
    expect(t.ui.lastToast).toBe('打卡活动不存在或已下线')
    // Stopping at 999 and then adding 1 pins the delay to exactly 1000 ms; a shorter or longer
    // timer fails one of the two checks.
    await t.advance(999)
    expect(t.routes()).toContain('pages/clock/poster')
    await t.advance(1)
    // A single entry shows that the whole stack was replaced, not that home was put on top of it.
    expect(t.routes()).toEqual(['pages/index/home'])
  })

  it('signing up needs an account: "请先登录", the sign-in screen after 1000 ms, no form', async () => {
    const { t } = await poster(null)
    expect(t.text()).not.toContain('开始打卡')
    await t.tap('报名打卡')
    expect(t.ui.lastToast).toBe('请先登录')
    // No dictionary request means the account is tested before the form's data is asked for.
    expect(t.calls('/api/dakaying/getDicInfo')).toHaveLength(0)
    await t.advance(1000)
    expect(t.routes().at(-1)).toBe('pages/login/accountLogin')
  })

  it('checks the form in order and stops at the first failure', async () => {
    const { t } = await poster('lixiaoming')
    await openForm(t)
    // Columns are name, phone, grade chip to tap first and expected message. The rows show name
    // before phone before version: with both fields empty the name is reported, and the ten-digit
    // 1390000111 is reported only once a name is there.
    const cases: [string, string, string | null, string][] = [
      ['', '', null, '请填写姓名'],
      ['', '13900001111', null, '请填写姓名'],
      ['小明', '1390000111', null, '请填写正确的手机号'],
      ['小明', '', null, '请填写正确的手机号'],
      // tapping a grade of three versions empties the chosen version
      ['小明', '13900001111', '三年级', '请选择报名版本'],
    ]
    for (const [name, mobile, chip, msg] of cases) {
      // a grade chip runs the grade test, which empties the name and phone
      if (chip) await grade(t, chip)
      await fill(t, name, mobile)
      await tapIn(t, '[data-test="form-ok"]')
      expect(t.ui.lastToast).toBe(msg)
    }
    expect(t.calls(COMMIT)).toHaveLength(0)
  })

  it.each([
    ['a refused dictionary opens the form without grades', (c: Context) => c.json(refuse('稍后再试')), true],
    ['a dictionary that gets no proper reply opens nothing', (c: Context) => c.json(fail(500, '服务器开小差了')), false],
  ])('%s', async (_n, reply, opens) => {
    // Passing undefined for the route selects the default poster address, so only the server
    // option changes.
    const { t } = await poster('lixiaoming', undefined, { server: (m) => m.override('GET', '/api/dakaying/getDicInfo', reply) })
    await t.tap('报名打卡')
    expect(visible(popup(t, 'signup-form'))).toBe(opens)
  })

  it('with no grade in the dictionary the form stops at "请选择报名年级"', async () => {
    const { t } = await poster('lixiaoming', undefined, {
      server: (m) => m.override('GET', '/api/dakaying/getDicInfo', (c) => c.json(ok({ list: [{ code: 'grade', children: [] }] }))),
    })
    await openForm(t)
    // A valid name and phone get past the first two checks, so the message below can only come
    // from the missing grade.
    await fill(t, '小明', '13900001111')
    await tapIn(t, '[data-test="form-ok"]')
    expect(t.ui.lastToast).toBe('请选择报名年级')
  })

  it('the dictionary chooses its first grade and that grade\'s first version: a commit without a tap sends them', async () => {
    const { t } = await poster('lixiaoming')
    await openForm(t)
    const on = (kind: string) => [...document.querySelectorAll(`.poster-chip--${kind}.poster-chip--on`)].map((c) => c.textContent?.trim())
    expect([on('grade'), on('version')]).toEqual([['三年级'], ['人教版']])
    await fill(t, '李小明', '13912348888')
    await tapIn(t, '[data-test="form-ok"]')
    // The commit body is form-encoded, so it is parsed back into fields. The chips show names
    // while the request carries codes: 三年级 goes out as G3 and 人教版 as V31.
    const sent = new URLSearchParams(t.calls(COMMIT)[0].body)
    expect([sent.get('grade'), sent.get('version')]).toEqual(['G3', 'V31'])
  })

  it('a grade of one version shows no "版本" row and sends that version; success opens the camp service mini program', async () => {
    const { t, wechat } = await poster('lixiaoming')
    await openForm(t)
    await grade(t, '四年级')
    await fill(t, '李小明', '13912348888')
    expect(document.querySelectorAll('.poster-chip--version')).toHaveLength(0)
    // the user's sign-up commit goes once for a double tap
    void tapIn(t, '[data-test="form-ok"]')
    // The first tap is started without being awaited, so this second one arrives while the first
    // is still being handled.
    await tapIn(t, '[data-test="form-ok"]')
    expect(t.calls(COMMIT)).toHaveLength(1)
    // V41 is sent although no version chip was on screen to tap, so the page must take a grade's
    // sole version by itself.
    expect(new URLSearchParams(t.calls(COMMIT)[0].body).get('version')).toBe('V41')
    expect(wechat.launches).toEqual([SERVICE])
    expect(visible(popup(t, 'signup-form'))).toBe(false)
    expect(t.ui.toasts).toEqual([])
    // coming back to the poster reloads the camp: the new sign-up can be entered
    await t.open('/pages/user/aboutUs')
    await platform.nav.navigateBack()
    // Going back triggers a new load of the camp; without the flush the text would be read before
    // the reply is shown.
    await t.flush()
    expect(t.text()).toContain('开始打卡')
  })

  it('a refused sign-up shows its message and keeps the form with its contents', async () => {
    const { t } = await poster('lixiaoming', undefined, { server: (m) => m.override('POST', COMMIT, (c) => c.json(refuse('报名已截止'))) })
    await openForm(t)
    await grade(t, '四年级')
    await fill(t, '李小明', '13912348888')
    await tapIn(t, '[data-test="form-ok"]')
    expect(t.ui.lastToast).toBe('报名已截止')
    expect(visible(popup(t, 'signup-form'))).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.poster-form__name input')!.value).toBe('李小明')
  })

  it('after "开始打卡" a grade the user signed up for fills the form read-only and "立即打卡" enters without a commit', async () => {
    const { t } = await poster('zhanglaoshi')
    await t.tap('开始打卡')
    expect(visible(popup(t, 'signup-list'))).toBe(true)
    // Confirming the list leaves the poster for the camp home, hence the step back before the form
    // is opened.
    await tapIn(t, '[data-test="list-ok"]')
    await platform.nav.navigateBack()
    await t.flush()
    await openForm(t)
    await grade(t, '四年级')
    // Another name is typed first so that the value found after returning to 三年级 must come from
    // the stored sign-up and not from an input left alone.
    await fill(t, '别人', '13900001111')
    await grade(t, '三年级')
    const name = document.querySelector<HTMLInputElement>('.poster-form__name input')!
    expect(name.value).toBe('张子涵')
    expect(name.readOnly).toBe(true)
    expect(document.querySelectorAll('.poster-chip--version')).toHaveLength(0)
    expect(popup(t, 'form-ok')!.textContent).toContain('立即打卡')
    await tapIn(t, '[data-test="form-ok"]')
    expect(t.calls(COMMIT)).toHaveLength(0)
    // The grade and version in the address come from the existing sign-up, G3 and V31, as no
    // version could be chosen in the form.
    expect(t.top()?.fullPath).toBe('/pages/clock/index?dakaId=c101&gradeId=G3&versionId=V31')
  })

  it('a grade without a sign-up empties a typed name and phone', async () => {
    const { t } = await poster('lixiaoming')
    await openForm(t)
    await fill(t, '小明', '13900001111')
    await grade(t, '四年级')
    expect(document.querySelector<HTMLInputElement>('.poster-form__name input')!.value).toBe('')
    expect(document.querySelector<HTMLInputElement>('.poster-form__mobile input')!.value).toBe('')
  })

  it('"开始打卡" without sign-ups says so', async () => {
    const { t } = await poster('zhanglaoshi', undefined, { server: (m) => m.override('GET', SIGNUPS, (c) => c.json(ok({ list: [] }))) })
    await t.tap('开始打卡')
    expect(t.ui.lastToast).toBe('您还未报名打卡活动')
    expect(visible(popup(t, 'signup-list'))).toBe(false)
  })

  // Status 1 enters both as text and as a number, so the comparison must not depend on the type.
  // The other values, the empty one included, lead to the service mini program.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['2', false],
    ['', false],
  ])('a sign-up of status %o enters the camp home: %s', async (status, enters) => {
    const list = [{ grade: 'G3', gradeName: '三年级', version: 'V31', versionName: '人教版', fullName: '张子涵', mobile: '13812345678', status }]
    const { t, wechat } = await poster('zhanglaoshi', undefined, { server: (m) => m.override('GET', SIGNUPS, (c) => c.json(ok({ list }))) })
    await t.tap('开始打卡')
    // Nothing is tapped in the list first, so confirming has to work on the one sign-up without a
    // choice by the user.
    await tapIn(t, '[data-test="list-ok"]')
    if (enters) {
      expect(t.top()?.route).toBe('pages/clock/index')
      return
    }
    expect(t.ui.lastToast).toBe('您的报名打卡还未开通，请加企微客服咨询')
    await t.advance(999)
    // Nothing may launch at 999 ms; the message stays readable for the full second before the mini
    // program takes over.
    expect(wechat.launches).toEqual([])
    await t.advance(1)
    expect(wechat.launches).toEqual([SERVICE])
  })

  it('of two sign-ups of one grade, "立即打卡" tests the chosen one\'s own status', async () => {
    const base = { grade: 'G3', gradeName: '三年级', versionName: '人教版', fullName: '张子涵', mobile: '13812345678' }
    const list = [
      { ...base, version: 'V31', status: '0' },
      { ...base, version: 'V32', versionName: '北师大版', status: '1' },
    ]
    const { t } = await poster('zhanglaoshi', undefined, { server: (m) => m.override('GET', SIGNUPS, (c) => c.json(ok({ list }))) })
    await t.tap('开始打卡')
    // Index 1 is the V32 entry with status 1, while the first entry has status 0. Testing the
    // first one's status, or matching by grade alone, would show the "not open" message instead of
    // entering with V32.
    document.querySelectorAll<HTMLElement>('.poster-chip--signup')[1].click()
    await t.flush()
    expect(t.bodyText()).toContain('北师大版')
    await tapIn(t, '[data-test="list-ok"]')
    expect(t.top()?.fullPath).toBe('/pages/clock/index?dakaId=c101&gradeId=G3&versionId=V32')
  })
})
