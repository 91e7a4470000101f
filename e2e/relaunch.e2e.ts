import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phonePage, screenshot } from './browser'
import { settled, signInAs, TEACHER } from './signInAs'

let browser: Browser
let page: Page

beforeAll(async () => {
  browser = await launch()
  page = await phonePage(browser)
})
afterAll(async () => browser?.close())

describe('a relaunched screen', () => {
  it('home opens at the top after a sign-in that relaunches it', async () => {
    // a forced sign-out leaves the sign-in screen alone on the stack; signing in relaunches home
    await signInAs(page, inject('mockUrl'), TEACHER, { open: () => page.goto(inject('appUrl') + '#/pages/login/accountLogin').then(() => undefined) })
    await page.waitForSelector('.home-book')
    // the covers have loaded and the kit's transitions have ended: the page has its full height
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.home-book img')].every((img) => img.complete))
    await settled(page)
    const tops = await page.evaluate(() => {
      const all = [...document.querySelectorAll<HTMLElement>('*')].filter((e) => e.scrollTop > 0).map((e) => `${e.className} ${e.scrollTop}`)
      return { scrolled: all, doc: document.scrollingElement?.scrollTop, header: Math.round(document.querySelector('.home-header')!.getBoundingClientRect().top) }
    })
    await screenshot(page, 'relaunch-home-at-top')
    expect(tops).toEqual({ scrolled: [], doc: 0, header: 0 })
  })
})
