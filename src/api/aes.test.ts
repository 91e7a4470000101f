/*
 * Checks the app's cipher against fixed vectors and against Node's own AES-128-CBC, then checks
 * its Base64 writer against Buffer. App code and test helper both read the key and vector from the
 * shared config object, so a test changes them by assigning to it and afterEach puts them back. A
 * round trip through the mock server's decipher shows that the two ends agree.
 */
import { createCipheriv } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { aesEncrypt, toBase64 } from './aes'
import { decipher } from '../../mock-server/crypto'

const devKey = config.aesKey
const devIv = config.aesIv

// Runs after a failed test too; without it a replaced key would reach the tests that follow.
afterEach(() => {
  config.aesKey = devKey
  config.aesIv = devIv
})

/**
 * The defaults are read at call time, so they follow a changed config.
 */
function nodeCipher(text: string, key = config.aesKey, iv = config.aesIv): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(iv))
  return Buffer.concat([c.update(Buffer.from(text, 'utf8')), c.final()]).toString('base64')
}

describe('aesEncrypt', () => {
  // AES-128-CBC, PKCS#7, under the development pair, as made by an independent tool
  it.each([
    ['abcdefghABCDEFGH', 'XRvpkSxKisJjUYp6YkEWHw0rI/xgXU3xJ80/NYvF/Y8='],
    ['', '+vTt9cYp3Qt1+wpp6OOlaQ=='],
    ['密码123', 'I5rvCL1WOMU3V0MKELwb+Q=='],
  ])('known vector for %j', (text, expected) => {
    expect(config.aesKey).toBe('qv2dev0key000001')
    expect(aesEncrypt(text)).toBe(expected)
  })

  it('agrees with the platform cipher on every padding length and on UTF-8 text', () => {
    // Lengths 0 to 33 take in the multiples of 16, where a whole extra block is added: 16 bytes
    // become 32.
    for (let n = 0; n <= 33; n++) {
      const text = 'x9'.repeat(n).slice(0, n)
      expect(aesEncrypt(text)).toBe(nodeCipher(text))
    }
    expect(aesEncrypt('手机号13800138000')).toBe(nodeCipher('手机号13800138000'))
  })

  it('gives the same output for the same text on every call, and the server reads it back', () => {
    const once = aesEncrypt('Ab3dEf6hIj9lMn0p')
    expect(aesEncrypt('Ab3dEf6hIj9lMn0p')).toBe(once)
    expect(decipher(once)).toBe('Ab3dEf6hIj9lMn0p')
  })

  it('follows the configured key and vector', () => {
    config.aesKey = 'ABCDEFGHIJKLMNOP'
    config.aesIv = '1234567890123456'
    expect(aesEncrypt('hello')).toBe(nodeCipher('hello', 'ABCDEFGHIJKLMNOP', '1234567890123456'))
  })

  it('refuses a key or vector that is not 16 bytes', () => {
    config.aesKey = 'short'
    expect(() => aesEncrypt('x')).toThrow()
  })
})

describe('toBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 31, 32, 33])('matches standard Base64 for %i bytes', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 251) & 255)
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
