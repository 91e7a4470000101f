// Server flags: 1 may come as the number or as the text, and "not set" has several forms.

/** A flag that must equal 1: the number 1 or the text "1". */
export function isOne(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** A flag that is set: present, not empty and not 0 (nor "0", nor false). */
export function isSet(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false) return false
  if (typeof flag === 'string') return flag.trim() !== '' && Number(flag) !== 0
  if (typeof flag === 'number') return flag !== 0
  return true
}
