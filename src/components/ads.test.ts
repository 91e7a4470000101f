/*
 * Checks the ad widgets as a user meets them: each test makes a kit, mounts a widget through it,
 * clicks in `document.body` and then reads the drawn elements and the kit's log. That log holds
 * opened pages and server calls in one sequence, which lets the tests pin down whether a link
 * opens before or after its hit is posted. The carousel and the strip differ in that order, so the
 * two expectations are not interchangeable. The strip also shares the store's `MAIN_FUBIAO` entry
 * between screens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { useStore } from '@/store'
import IndexAd from './IndexAd.vue'
import MainFubiao from './MainFubiao.vue'
import zsBanner from './zsBanner.vue'
import zsFullScreen from './zsFullScreen.vue'
import zsInsertScreen from './zsInsertScreen.vue'
import zsVideo from './zsVideo.vue'
import { mountWidget, settle, widgetKit } from '../../test/widgets'

// The queries search the whole body and take the first match, so a widget left over from an
// earlier test could be the one clicked or found.
enableAutoUnmount(afterEach)

/**
 * The two entries differ in type and link, so a tap on the second proves that the tapped entry is
 * used and not simply the first. Its link also carries a query, which has to reach the opened page
 * unchanged.
 */
const ads = [
  { id: 'a1', type: 'ad_sample_book', icon: 'http://127.0.0.1:8787/files/pic/600/800/a.svg', urlAddress: '/pages/book/sampleBook' },
  { id: 'a2', type: 'ad_essay', icon: 'http://127.0.0.1:8787/files/pic/600/800/b.svg', urlAddress: '/pages/book/solicitingArticle?from=ad' },
]
const strip = { id: 'f1', type: 'mainFutiao_essay', icon: 'http://127.0.0.1:8787/files/pic/750/75/s.svg', urlAddress: '/pages/book/solicitingArticle' }

const hitCalls = (log: string[]) => log.filter((l) => l.includes('/api/bookContent/updateHits/'))

/** The carousel as the user sees it: its popup drawn and not hidden. */
const carouselShown = () => {
  // Being in the document is not enough: a closed popup may stay there with an inline `display:
  // none`, so both conditions are tested.
  const el = document.body.querySelector<HTMLElement>('.index-ad-popup')
  return !!el && el.style.display !== 'none'
}

/** The carousel in a host that keeps `popShow` and takes the close request, as the hosts do. */
function carouselHost(adList = ads) {
  // `popShow` is a prop, so the carousel can only request a change through `update:popShow`.
  // Without a parent that writes the value back, a click on the close button would have no visible
  // effect to test.
  return defineComponent({
    setup() {
      const popShow = ref(false)
      return () => [
        h('button', { class: 'open', onClick: () => (popShow.value = true) }),
        h(IndexAd, { adList, popShow: popShow.value, 'onUpdate:popShow': (v: boolean) => (popShow.value = v) }),
      ]
    },
  })
}

describe('pop-up ad carousel', () => {
  it('opens the tapped link first, then posts its hit, and stays open', async () => {
    const kit = widgetKit()
    mountWidget(kit, carouselHost())
    await settle()
    expect(carouselShown()).toBe(false)
    document.body.querySelector<HTMLElement>('.open')!.click()
    await settle()
    expect(carouselShown()).toBe(true)
    const pictures = document.body.querySelectorAll<HTMLElement>('.index-ad-pic')
    expect(pictures).toHaveLength(2)
    pictures[1].click()
    await settle()
    // The filter drops other log lines but keeps their order, so `toEqual` fails if the hit comes
    // before the opened page.
    expect(kit.log.filter((l) => l.startsWith('open') || l.includes('updateHits'))).toEqual([
      'open /pages/book/solicitingArticle?from=ad',
      'call http://127.0.0.1:8787/api/bookContent/updateHits/ad_essay/banner',
    ])
    expect(carouselShown()).toBe(true)
  })

  it('closes only by its close button', async () => {
    const kit = widgetKit()
    mountWidget(kit, carouselHost())
    document.body.querySelector<HTMLElement>('.open')!.click()
    await settle()
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(carouselShown()).toBe(true)
    document.body.querySelector<HTMLElement>('.index-ad-close')!.click()
    await settle()
    expect(carouselShown()).toBe(false)
  })
})

describe('floating strip', () => {
  it('posts the hit first, then opens the link', async () => {
    const kit = widgetKit()
    mountWidget(kit, MainFubiao, { props: { mainFubiao: strip } })
    document.body.querySelector<HTMLElement>('.main-fubiao')!.click()
    await settle()
    expect(kit.log.filter((l) => l.startsWith('open') || l.includes('updateHits'))).toEqual([
      'call http://127.0.0.1:8787/api/bookContent/updateHits/mainFutiao_essay/banner',
      'open /pages/book/solicitingArticle',
    ])
  })

  it('stays hidden on every tab screen once closed', async () => {
    const kit = widgetKit()
    // The store is filled before mounting because `TabScreen` reads the entry once, in `setup`; a
    // later change of the store would not alter its `shown`.
    useStore().SET_MAIN_FUBIAO(strip)
    // each tab screen reads the store's entry when shown and hides the strip on closeFubiao
    const TabScreen = defineComponent({
      setup() {
        const store = useStore()
        const shown = ref(!!store.MAIN_FUBIAO)
        return () => (shown.value ? h(MainFubiao, { mainFubiao: store.MAIN_FUBIAO, onCloseFubiao: () => (shown.value = false) }) : h('div'))
      },
    })
    const first = mountWidget(kit, TabScreen)
    await settle()
    expect(document.body.querySelector('.main-fubiao')).not.toBeNull()
    document.body.querySelector<HTMLElement>('.main-fubiao-close')!.click()
    await settle()
    // The emptied entry is what carries the closing over to other screens: '' is falsy, so the
    // next `TabScreen` starts with `shown` false. The screen's own `shown` ref is lost with it.
    expect(useStore().MAIN_FUBIAO).toBe('')
    expect(document.body.querySelector('.main-fubiao')).toBeNull()
    // closing is not a tap on the strip
    expect(kit.opened).toEqual([])
    expect(hitCalls(kit.log)).toEqual([])
    first.unmount()

    mountWidget(kit, TabScreen)
    await settle()
    expect(document.body.querySelector('.main-fubiao')).toBeNull()
  })

  it('draws nothing without an entry', async () => {
    const kit = widgetKit()
    // The empty string is the same value the store holds after the strip was closed.
    mountWidget(kit, MainFubiao, { props: { mainFubiao: '' } })
    expect(document.body.querySelector('.main-fubiao')).toBeNull()
  })
})

describe('ad slots', () => {
  it.each([
    ['zsBanner', zsBanner, { width: '700' }],
    ['zsFullScreen', zsFullScreen, { hasAdCover: true }],
    ['zsInsertScreen', zsInsertScreen, { subMchId: '' }],
    ['zsVideo', zsVideo, { width: '698', subMchId: '' }],
  ])('%s takes its codes, shows nothing and asks nothing', async (_name, slot, extra) => {
    const kit = widgetKit()
    const w = mountWidget(kit, slot, { props: { adCode: 'dev-banner', mediaCode: 'dev-media', openId: 123, ...extra } })
    await settle()
    expect(w.text()).toBe('')
    // `children` counts elements only, so the slot may keep an empty root element but nothing
    // inside it.
    expect(w.element.children).toHaveLength(0)
    expect(kit.log).toEqual([])
  })
})
