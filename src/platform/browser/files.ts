// Local files of the browser container: picked pictures and downloads, kept as
// blobs under object URLs that image elements, uploads and readers accept.

export interface FileStore {
  add(blob: Blob, name?: string): string
  has(path: string): boolean
  nameOf(path: string): string
  blobOf(path: string): Promise<Blob>
  remove(path: string): void
  readAsDataURL(path: string): Promise<string>
}

export function createFileStore(): FileStore {
  const blobs = new Map<string, { blob: Blob; name: string }>()
  const store: FileStore = {
    add(blob, name = 'file') {
      const path = URL.createObjectURL(blob)
      blobs.set(path, { blob, name })
      return path
    },
    has: (path) => blobs.has(path),
    nameOf: (path) => blobs.get(path)?.name ?? (path.split('?')[0]!.split('/').pop() || 'file'),
    async blobOf(path) {
      const known = blobs.get(path)
      if (known) return known.blob
      const r = await fetch(path)
      if (!r.ok) throw new Error(`file not found: ${path}`)
      return r.blob()
    },
    remove(path) {
      if (!blobs.has(path)) return
      blobs.delete(path)
      URL.revokeObjectURL(path)
    },
    async readAsDataURL(path) {
      if (path.startsWith('data:')) return path
      const blob = await store.blobOf(path)
      return new Promise<string>((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error ?? new Error('read failed'))
        reader.readAsDataURL(blob)
      })
    }
  }
  return store
}
