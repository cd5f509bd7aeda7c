// A small router: exact paths, by method. Handlers get a context and return the
// answer record (sent as JSON with HTTP 200) or a Reply for anything else.
// Web pages (outside the API) are registered apart: their handlers return the
// page's HTML text; folders of files (pictures of other hosts) likewise.

export function createRouter() {
  const table = new Map()
  const pages = new Map()
  const folders = []
  const add = (method, path, handler) => {
    if (typeof handler !== 'function') throw new TypeError(`handler of ${path} is not a function`)
    table.set(`${method} ${path}`, handler)
  }
  return {
    get: (path, handler) => add('GET', path, handler),
    post: (path, handler) => add('POST', path, handler),
    /** GET and POST alike (the app posts; a browser or a test may get). */
    api: (path, handler) => {
      add('GET', path, handler)
      add('POST', path, handler)
    },
    /** A web page answered with GET: the handler returns its HTML. */
    page: (path, handler) => {
      if (typeof handler !== 'function') throw new TypeError(`handler of ${path} is not a function`)
      pages.set(path, handler)
    },
    /** Files of a folder served under a path prefix ("/web/cdn" -> dir/...). */
    files: (prefix, dir) => {
      folders.push({ prefix: prefix.replace(/\/+$/, ''), dir })
    },
    /** The folder and the path inside it for a request path, or null. */
    findFiles(path) {
      for (const { prefix, dir } of folders) {
        if (path.startsWith(prefix + '/')) return { dir, path: path.slice(prefix.length) }
      }
      return null
    },
    findPage(path) {
      return pages.get(path) ?? null
    },
    find(method, path) {
      return table.get(`${method} ${path}`) ?? null
    },
    paths() {
      return [...table.keys()]
    }
  }
}
