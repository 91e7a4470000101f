// The three pages handed out as links for a browser: two that open the companion WeChat mini
// program through WeChat's address scheme, and the landing page of the Android download.
import { browserSettings, type BrowserSettings } from './settings'
import './pages.css'

/** What a page does in its browser; the app's own routes show the pages with no action. */
export interface PageEnv {
  /** the page's query text ("?query=em_12") */
  search: string
  /** sets the browser's location */
  go(url: string): void
  /** opens an address in a new browser window */
  openWindow(url: string): void
  setTimeout(cb: () => void, ms: number): unknown
  settings?: Partial<BrowserSettings>
}

const OPEN_DELAY = 500

function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/**
 * WeChat's address for opening a mini-program page with a query text (already encoded). The page
 * path goes as it stands ("pages/book/sampleBook"): it is a fixed path of ours, never link text.
 */
export function miniProgramScheme(appId: string, path: string, encodedQuery: string): string {
  return 'weixin://dl/business/?appid=' + encodeURIComponent(appId) + '&path=' + path + '&query=' + encodedQuery
}

/** A query value as the link carries it, decoded once ("+" stays a plus); absent = empty. */
function param(search: string, name: string): string {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (decodeOnce(key) === name) return at < 0 ? '' : decodeOnce(pair.slice(at + 1))
  }
  return ''
}

function isWeb(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, children: (Node | string)[] = []): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  for (const c of children) e.append(c)
  return e
}

function settingsOf(env: PageEnv): BrowserSettings {
  return { ...browserSettings, ...env.settings }
}

/** Opens the mini program's sample-book page with `query` 500 ms after opening and on each tap. */
export function mountToWxMp(root: HTMLElement, env: PageEnv): void {
  const s = settingsOf(env)
  const query = param(env.search, 'query')
  const open = () => env.go(miniProgramScheme(s.miniProgramAppId, 'pages/book/sampleBook', encodeURIComponent(query)))
  const button = el('button', 'bp-button', ['打开小程序'])
  button.type = 'button'
  button.addEventListener('click', open)
  root.replaceChildren(el('div', 'bp-opener', [el('p', 'bp-opener__line', ['正在打开 "Quorvel小程序"...']), button]))
  env.setTimeout(open, OPEN_DELAY)
}

/** Opens the mini program's consultation page of `type` 500 ms after opening and on "确认". */
export function mountToWxCustomer(root: HTMLElement, env: PageEnv): void {
  const s = settingsOf(env)
  const type = param(env.search, 'type')
  const open = () => env.go(miniProgramScheme(s.miniProgramAppId, 'pages/other/customerconsultation', 'type%3D' + encodeURIComponent(type)))
  const button = el('button', 'bp-dialog__button', ['确认'])
  button.type = 'button'
  button.addEventListener('click', open)
  // always open: a tap beside it does nothing
  const dialog = el('div', 'bp-dialog', [
    el('div', 'bp-dialog__title', ['提示']),
    el('div', 'bp-dialog__text', ['请点击确认，打开“Quorvel”小程序，加老师开通']),
    button,
  ])
  dialog.setAttribute('role', 'dialog')
  root.replaceChildren(el('div', 'bp-mask', [dialog]))
  env.setTimeout(open, OPEN_DELAY)
}

/** The landing page of the Android download. */
export function mountWebApp(root: HTMLElement, env: PageEnv): void {
  const s = settingsOf(env)
  const openWeb = (url: string) => {
    if (isWeb(url)) env.openWindow(url)
    else console.error('[webApp] address not set or not http(s)')
  }

  const feature = (title: string, line: string) => el('div', 'bp-feature', [el('div', 'bp-feature__title', [title]), el('div', 'bp-feature__line', [line])])

  const download = el('button', 'bp-button', ['下载安卓版'])
  download.type = 'button'
  download.addEventListener('click', () => openWeb(s.androidDownloadUrl))

  const filing = el('div', 'bp-footer__filing', ['ICP备案编号：' + s.filingNumber])
  filing.addEventListener('click', () => openWeb(s.filingSiteUrl))

  root.replaceChildren(
    el('div', 'bp-landing', [
      el('header', 'bp-header', [el('h1', 'bp-header__title', ['Quorvel']), el('p', 'bp-header__sub', ['智能化课程资源学习应用，打造线上线下一体化智慧学习模式！'])]),
      el('section', 'bp-section', [
        el('h2', 'bp-section__title', ['应用介绍']),
        el('p', 'bp-section__text', ['“Quorvel”是一款结合线上智能学习与线下纸质图书资源的创新型学习工具，适合广大师生高效学习和知识巩固。']),
        el('div', 'bp-section__picture'),
      ]),
      el('section', 'bp-features', [
        feature('智能学习平台', '随时随地在线学习，资源丰富，操作简便。'),
        feature('学习数据分析', '精准记录学习轨迹，提供个性化学习建议。'),
        feature('纸质图书配套', '线上线下结合，全面提升学习效果。'),
      ]),
      el('section', 'bp-download', [el('h2', 'bp-section__title', ['立即下载']), download]),
      el('footer', 'bp-footer', [
        el('div', '', [`© ${s.makerName} 版权所有`]),
        filing,
        el('div', '', [`${new Date().getFullYear()} Quorvel · 学习更轻松`]),
      ]),
    ]),
  )
}

/** The page environment of a real browser window. */
export function browserEnv(): PageEnv {
  return {
    search: window.location.search,
    go: (url) => {
      window.location.href = url
    },
    openWindow: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    setTimeout: (cb, ms) => window.setTimeout(cb, ms),
  }
}
