// Id generation for schema records. Ids are derived from a namespace (the
// page id) and a counter, so a page's schema gets the same ids on every start
// of the app, and no id is handed out twice.

export const NODE_ID_PATTERN = /^a-[0-9a-f]{8}$/
export const CONDITION_ID_PATTERN = /^[0-9a-f]{12}$/
export const DATA_SOURCE_ID_PATTERN = /^[0-9a-f]{8}$/
/** The three roots carry fixed ids. */
export const ROOT_IDS = { structor: 'root', modal: 'modal', fixedBlock: 'fixed-section' } as const

const issued = new Set<string>()

/** 32-bit FNV-1a of a text. */
function fnv1a(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h >>> 0
}

function hexOf(seed: string, length: number): string {
  let out = ''
  for (let round = 0; out.length < length; round++) {
    out += fnv1a(`${round}:${seed}`).toString(16).padStart(8, '0')
  }
  return out.slice(0, length)
}

/** Marks ids written by hand so that generated ones never repeat them. */
export function reserveId(id: string): void {
  issued.add(id)
}

export interface IdFactory {
  /** "a-" followed by 8 lowercase hexadecimal digits */
  node(): string
  /** 12 lowercase hexadecimal digits */
  condition(): string
  /** 8 lowercase hexadecimal digits, unique in the app */
  dataSource(): string
}

export function createIdFactory(namespace: string): IdFactory {
  let counter = 0
  const make = (kind: string, length: number, prefix = ''): string => {
    for (;;) {
      const id = prefix + hexOf(`${namespace}/${kind}/${counter++}`, length)
      if (!issued.has(id)) {
        issued.add(id)
        return id
      }
    }
  }
  return {
    node: () => make('node', 8, 'a-'),
    condition: () => make('condition', 12),
    dataSource: () => make('ds', 8)
  }
}
