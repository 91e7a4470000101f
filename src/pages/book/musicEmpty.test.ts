import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { boot, type Harness } from '../../../test/harness'
import { FakeMedia } from '../../../test/doubles/media'
import type { MockServer } from '../../../mock-server/app'
import { ok, refuse } from '../../../mock-server/envelope'

// The listening player stands in as a plain screen: these tests only follow the way to it.
vi.mock('@/pages', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/pages')>()
  const { defineComponent, h } = await import('vue')
  const Stand = defineComponent({ setup: () => () => h('div', 'listening player') })
  return { ...mod, screenLoader: (path: string) => (path === 'pages/book/musicPlayer' ? () => Promise.resolve({ default: Stand }) : mod.screenLoader(path)) }
})

const PAGE = '/pages/book/musicEmpty'
const CODE = '/api/book/getbookQrcodeInfo/'
const HITS = '/api/bookContent/updateHits/'

// lesson 80111 on level 4 starts with an audio track, then a video and a "k" item
const tree = [
  {
    id: '8',
    title: '第一单元',
    isLeaf: false,
    timuList: [],
    children: [
      {
        id: '801',
        title: '第1课',
        isLeaf: false,
        timuList: [],
        children: [
          {
            id: '8011',
            title: '听力',
            isLeaf: false,
            timuList: [],
            children: [
              { id: '80110', title: '热身', isLeaf: true, children: [], timuList: [] },
              {
                id: '80111',
                title: 'Let’s talk',
                isLeaf: true,
                children: [],
                timuList: [
                  { timuId: 'a1', title: 'Let’s talk 录音', type: 't', path: '/a1.mp3' },
                  { timuId: 'v1', title: '课堂精讲', type: 's', path: '/v1.mp4' },
                  { timuId: 'k1', title: '思维拓展', type: 'k', path: '/k1.mp4' },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
]

async function open(query: string, server?: (mock: MockServer) => void): Promise<{ t: Harness; media: FakeMedia }> {
  const media = new FakeMedia()
  const t = await boot({
    route: '/pages/user/aboutUs',
    services: { media },
    server(mock) {
      mock.override('GET', `${CODE}80111/t`, (c) => c.json(ok({ bkInfo: { bookNo: 'B8', title: '英语听力', pictureV: '/c.png', subjectId: 3 }, lessonList: tree })))
      mock.override('GET', '/api/bookmain/getVideoADPic', (c) => c.json(ok({ dicList: [{ type: 'w1', icon: '/w1.png' }, { type: 'w2', icon: '/w2.png' }, { type: 'w3', icon: '/w3.png' }] })))
      server?.(mock)
    },
  })
  await t.open(PAGE + query)
  return { t, media }
}

const hits = (t: Harness) => t.calls(HITS).map((c) => c.path.slice(HITS.length))

describe('the fallback player', () => {
  it('plays the lesson’s audio start item in place, opens the list on the fourth level and posts no hit', async () => {
    const { t, media } = await open('?lessonno=80111&bookType=t')
    expect(t.routes()).toEqual(['pages/user/aboutUs', 'pages/book/musicEmpty'])
    expect(t.text()).toContain('英语听力')
    expect(t.text()).toContain('Let’s talk')
    expect(t.screen().querySelector('.inline-audio')).not.toBeNull()
    expect(media.audio()?.src).toBe('/a1.mp3')
    await t.advance(1000)
    const row = t.screen().querySelector<HTMLElement>('#scrollTo80111 .node-title')!
    expect(row.style.color).toBe('var(--qv-danger)')
    expect(t.text()).toContain('课堂精讲')
    // the swipers show the even and odd positions; there are no pop-up ads on this page
    expect(t.screen().querySelectorAll('.lesson-body__swiper img')).toHaveLength(3)
    expect(t.calls('/api/bookmain/getTanchuang')).toHaveLength(0)
    expect(hits(t)).toEqual([])
  })

  it('a chosen video posts its hit; the control’s own first start posts a second one', async () => {
    const { t, media } = await open('?lessonno=80111&bookType=t')
    await t.advance(1000)
    await t.tap('课堂精讲')
    expect(hits(t)).toEqual(['v1/s'])
    const video = media.video('bookVideov1')
    expect(video.autoplay).toBe(true)
    await t.advance(10)
    expect(hits(t)).toEqual(['v1/s', 'v1/s'])
    video.userPause()
    await t.advance(200)
    video.userPlay()
    await t.flush()
    expect(hits(t)).toHaveLength(2)
    // covered by another screen, the video does not play on below it
    await t.open('/pages/other/writer')
    expect(video.paused).toBe(true)
  })

  it('a "k" item shows nothing and posts nothing; an audio item pushes the listening player', async () => {
    const { t } = await open('?lessonno=80111&bookType=t')
    await t.advance(1000)
    await t.tap('思维拓展')
    expect(t.screen().querySelector('video, .inline-audio, .lesson-body__none')).toBeNull()
    expect(hits(t)).toEqual([])
    await t.tap('Let’s talk 录音')
    expect(t.top()!.fullPath).toBe('/pages/book/musicPlayer?lessonno=80111')
  })

  it('without a lesson number it loads nothing and keeps the skeleton', async () => {
    const { t } = await open('?bookType=t')
    await t.advance(2000)
    expect(t.calls(CODE)).toHaveLength(0)
    expect(t.screen().querySelector('.lesson-body__skeleton')).not.toBeNull()
  })

  it('a refused code toasts its message and goes back 1000 ms later', async () => {
    const { t } = await open('?lessonno=1&bookType=t', (mock) => mock.override('GET', `${CODE}1/t`, (c) => c.json(refuse('未找到该课程'))))
    expect(t.ui.lastToast).toBe('未找到该课程')
    await t.advance(1000)
    expect(t.routes()).toEqual(['pages/user/aboutUs'])
  })

  it('a code of several books lets the user choose, showing the titles as plain text', async () => {
    const { t } = await open('?lessonno=5&bookType=t', (mock) =>
      mock.override('GET', `${CODE}5/t`, (c) => c.json(ok({ selectBookList: [{ title: '<span style="color:red">英语</span> 听力 &amp; 口语', type: 't', lessonno: '80111' }] }))),
    )
    const row = t.screen().querySelector('.book-choice__row')!
    expect(row.textContent).toBe('英语 听力 & 口语')
    expect(row.children).toHaveLength(0)
    await t.tap('.book-choice__row')
    expect(t.calls(CODE).map((c) => c.path)).toEqual([`${CODE}5/t`, `${CODE}80111/t`])
    expect(platform.nav.getCurrentPages().pop()?.route).toBe('pages/book/musicEmpty')
    expect(t.text()).toContain('Let’s talk')
  })
})
