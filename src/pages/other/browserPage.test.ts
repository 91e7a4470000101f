/*
 * Boots the app on two kinds of browser page and checks where a tap leads: the WeChat opener
 * leaves the route stack as it was, while the landing page's links reach a recording double
 * instead of a real browser.
 */
import { describe, expect, it } from 'vitest'
import { boot } from '../../../test/harness'
import { RecordingFiles } from '../../../test/doubles/files'

describe('browser pages as app routes', () => {
  it('show their texts and open nothing through WeChat', async () => {
    const t = await boot({ route: '/pages/other/toWxMp?query=em_12' })
    await t.advance(500)
    expect(t.text()).toContain('正在打开 "Quorvel小程序"...')
    await t.tap('打开小程序')
    expect(t.routes()).toEqual(['pages/other/toWxMp'])

    await t.open('/pages/other/toWxCustomer?type=kefu_1')
    expect(t.text()).toContain('请点击确认，打开“Quorvel”小程序，加老师开通')
  })

  it('the landing page opens only web addresses in the system browser', async () => {
    const files = new RecordingFiles()
    const t = await boot({ route: '/pages/other/webApp', services: { files } })
    expect(t.text()).toContain('应用介绍')
    expect(t.text()).toContain('Quorvel教育科技有限公司')
    await t.tap('ICP备案编号：京ICP备00000000号-1')
    await t.tap('下载安卓版')
    // The list keeps tap order: the filing link first, then the download.
    expect(files.browser).toEqual(['https://beian.miit.gov.cn/', 'http://127.0.0.1:8787/files/app/quorvel-2.0.7.apk'])
  })
})
