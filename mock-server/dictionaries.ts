// The server's dictionaries (GET /api/bookmain/getDicData?type=...), filled by the areas that own
// each type: `dictionary('main', () => ({ dicList: [...], info: {...} }))`.
export interface DictionaryReply {
  dicList: Record<string, unknown>[]
  info?: Record<string, unknown>
}

const registry = new Map<string, () => DictionaryReply>()

export function dictionary(type: string, make: () => DictionaryReply): void {
  registry.set(type, make)
}

export function lookupDictionary(type: string): DictionaryReply {
  return registry.get(type)?.() ?? { dicList: [], info: {} }
}
