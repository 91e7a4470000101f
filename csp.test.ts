/*
 * Builds policies from small settings objects and compares single directives of the returned
 * string with their full expected text. A source that is added, dropped or moved therefore fails a
 * test.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, viewerContentSecurityPolicy } from './csp'

/**
 * Undoes the builders' '; ' join. The space after the name keeps script-src from matching a longer
 * name such as script-src-elem, and an absent directive gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '))

describe('content security policy', () => {
  it('lets scripts come only from our origin and connections go to the API, socket and file hosts', () => {
    const p = contentSecurityPolicy({ VITE_BASE_URL: 'https://api.example.cn/base', VITE_FILE_HOST: 'https://files.example.cn/f' })
    expect(directive(p, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'")
    expect(directive(p, 'object-src')).toBe("object-src 'none'")
    expect(directive(p, 'frame-src')).toBe('frame-src http: https:')
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' blob: https://api.example.cn wss://api.example.cn https://files.example.cn wss://files.example.cn")
    expect(directive(p, 'img-src')).toBe('img-src http: https: data: blob:')
  })

  it('ignores settings that are not web addresses', () => {
    // The first value parses as an address, but its scheme is javascript:, so originOf gives null;
    // the empty one is turned away before parsing.
    const p = contentSecurityPolicy({ VITE_BASE_URL: "javascript:alert(1)'; script-src *", VITE_FILE_HOST: '' })
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' blob:")
  })

  it('a production build takes https, and plain http only from hosts its settings name so', () => {
    const settings = { VITE_BASE_URL: 'https://api.example.cn', VITE_FILE_HOST: 'http://files.example.cn/f', VITE_MAP_TILE_URL: 'http://tiles.example.cn/{z}/{x}/{y}.png', VITE_NAME: '京ICP备' }
    const p = contentSecurityPolicy(settings, { production: true })
    // The optional tail is there for img-src and media-src, which end in data: blob:, while
    // frame-src does not.
    for (const d of ['frame-src', 'img-src', 'media-src']) expect(directive(p, d)).toMatch(new RegExp(`^${d} https: http://files.example.cn http://tiles.example.cn( data: blob:)?$`))
    expect(directive(contentSecurityPolicy(settings), 'frame-src')).toBe('frame-src http: https:')
  })

  it('the PDF viewer page: scripts and worker from its own origin only, no eval or WebAssembly, documents from the web', () => {
    const p = viewerContentSecurityPolicy({ VITE_FILE_HOST: 'https://files.example.cn' }, { production: true })
    expect(directive(p, 'script-src')).toBe("script-src 'self'")
    expect(directive(p, 'object-src')).toBe("object-src 'none'")
    expect(directive(p, 'default-src')).toBe("default-src 'none'")
    expect(directive(p, 'connect-src')).toBe("connect-src 'self' https:")
  })
})
