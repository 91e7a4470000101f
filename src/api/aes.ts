// The app's fixed-key cipher: AES-128-CBC with PKCS#7 padding, Base64 output. It makes the request
// nonce and protects passwords, codes and phone numbers before they are sent. The key and vector
// are build settings shared with the server.
import { unsafe } from '@noble/ciphers/aes.js'
import { config } from '@/config'

const encoder = new TextEncoder()
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

interface KeyPair {
  key: string
  iv: string
  /** the expanded key schedule, made once per key: the nonce is enciphered on every call */
  schedule: Uint32Array
  ivBytes: Uint8Array
}

let cached: KeyPair | null = null

function keyPair(): KeyPair {
  const { aesKey: key, aesIv: iv } = config
  if (cached && cached.key === key && cached.iv === iv) return cached
  const keyBytes = encoder.encode(key)
  const ivBytes = encoder.encode(iv)
  if (keyBytes.length !== 16 || ivBytes.length !== 16) {
    throw new Error('the cipher key and vector must be 16 bytes each')
  }
  cached = { key, iv, schedule: unsafe.expandKeyLE(keyBytes), ivBytes }
  return cached
}

/** Standard Base64 of bytes (with padding). */
export function toBase64(bytes: Uint8Array): string {
  let out = ''
  let i = 0
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2]
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63]
  }
  const rest = bytes.length - i
  if (rest === 1) {
    const n = bytes[i] << 16
    out += B64[n >> 18] + B64[(n >> 12) & 63] + '=='
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8)
    out += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '='
  }
  return out
}

/** Enciphers the UTF-8 bytes of a text under the app's key and vector; the same text always gives the same output. */
export function aesEncrypt(text: string): string {
  const { schedule, ivBytes } = keyPair()
  const data = encoder.encode(String(text ?? ''))
  // PKCS#7: always 1 to 16 bytes of padding, each holding the padding length
  const pad = 16 - (data.length % 16)
  const out = new Uint8Array(data.length + pad)
  out.set(data)
  out.fill(pad, data.length)
  // CBC: each block is XORed with the previous cipher block (the vector for the first)
  let prev: Uint8Array = ivBytes
  const block = new Uint8Array(16)
  for (let i = 0; i < out.length; i += 16) {
    for (let j = 0; j < 16; j++) block[j] = out[i + j] ^ prev[j]
    prev = unsafe.encryptBlock(schedule, block)
    out.set(prev, i)
  }
  return toBase64(out)
}
