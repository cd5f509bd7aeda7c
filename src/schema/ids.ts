// Id generation for schema records. Ids are derived from a namespace (the
// page id) and a counter, so a page's schema gets the same ids on every start
// of the app, and no id is handed out twice.

export const NODE_ID_PATTERN = /^a-[0-9a-f]{8}$/
export const CONDITION_ID_PATTERN = /^[0-9a-f]{12}$/
export const DATA_SOURCE_ID_PATTERN = /^[0-9a-f]{8}$/
/** The three roots carry fixed ids. */
export const ROOT_IDS = { structor: 'root', modal: 'modal', fixedBlock: 'fixed-section' } as const

const issued = new Set<string>()

const FNV_OFFSET = 0x811c9dc5

/** 32-bit FNV-1a of `text`, continued from the hash `h` of the text before it. */
function fnv1a(text: string, h = FNV_OFFSET): number {
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h >>> 0
}

/**
 * Hex digits of a seed: rounds of FNV-1a over `round:seed`, 8 digits each. A
 * factory's seeds differ only in their counter at the end, so the hash of each
 * round's fixed head (`round:namespace/kind/`) is worked out once and only the
 * counter's digits are hashed per id.
 */
function hexDigits(head: string, length: number): (counter: number) => string {
  const rounds = Math.ceil(length / 8)
  const heads: number[] = []
  for (let round = 0; round < rounds; round++) heads.push(fnv1a(`${round}:${head}`))
  return (counter) => {
    const tail = String(counter)
    let out = ''
    for (const h of heads) out += fnv1a(tail, h).toString(16).padStart(8, '0')
    return out.length === length ? out : out.slice(0, length)
  }
}

/** Every id handed out or reserved so far, oldest first (for keeping a built schema as data). */
export function issuedIds(): string[] {
  return [...issued]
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
  const kind = (name: string, length: number, prefix = ''): (() => string) => {
    const digits = hexDigits(`${namespace}/${name}/`, length)
    return () => {
      for (;;) {
        const id = prefix + digits(counter++)
        if (!issued.has(id)) {
          issued.add(id)
          return id
        }
      }
    }
  }
  return {
    node: kind('node', 8, 'a-'),
    condition: kind('condition', 12),
    dataSource: kind('ds', 8)
  }
}
