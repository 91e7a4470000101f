// Helpers for seed data.
export const MOCK_ORIGIN = process.env.MOCK_ORIGIN ?? 'http://127.0.0.1:8787'

/** The address of a generated picture with a label. */
export function pic(w: number, h: number, label: string): string {
  return `${MOCK_ORIGIN}/files/pic/${w}/${h}/${encodeURIComponent(label)}.svg`
}
