/*
 * Checks packagedOrigin against a table: a bare host takes on this page's protocol and port, a
 * full https address is cut to its origin, and blank or unusable settings give the page's own
 * origin.
 */
import { describe, expect, it } from 'vitest'
import { packagedOrigin } from './packagedPages'

describe('the origin of the packaged pages', () => {
  const here = new URL(document.baseURI)
  it.each([
    ['', here.origin],
    ['viewer.local', `${here.protocol}//viewer.local${here.port ? ':' + here.port : ''}`],
    ['https://pdf.example.cn/any/path', 'https://pdf.example.cn'],
    ['javascript:alert(1)', here.origin],
    ['evil.cn/x?y', here.origin],
  ])('%j gives %s', (setting, origin) => expect(packagedOrigin(setting)).toBe(origin))
})
