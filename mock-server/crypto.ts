// The server side of the app's fixed-key cipher (AES-128-CBC, PKCS#7, Base64), with the
// development key and vector: the app's own settings, read as the dev server reads them.
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { cbc } from '@noble/ciphers/aes.js'

function developmentPair(): { key: Uint8Array; iv: Uint8Array } {
  // from the module's own path: the screen tests' page replaces the global URL, which resolves
  // a file address against its own origin
  const root = dirname(dirname(fileURLToPath(import.meta.url)))
  const env = loadEnv('development', root, 'VITE_AES_')
  const value = (name: string) => {
    const v = env[name]
    if (!v) throw new Error(`${name} is missing from the development settings`)
    return new TextEncoder().encode(v.trim())
  }
  return { key: value('VITE_AES_KEY'), iv: value('VITE_AES_IV') }
}

let pair: { key: Uint8Array; iv: Uint8Array } | undefined

function base64ToBytes(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined
  return new Uint8Array(Buffer.from(text, 'base64'))
}

/** The text behind an enciphered value, or undefined when it does not decipher. */
export function decipher(value: string | undefined | null): string | undefined {
  if (!value) return undefined
  const bytes = base64ToBytes(value)
  if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return undefined
  pair ??= developmentPair()
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(cbc(pair.key, pair.iv).decrypt(bytes))
  } catch {
    return undefined
  }
}

/** Enciphers as the app does (for seed data and tests). */
export function encipher(text: string): string {
  pair ??= developmentPair()
  return Buffer.from(cbc(pair.key, pair.iv).encrypt(new TextEncoder().encode(text))).toString('base64')
}
