// Running the backend from the command line: on PORT (or 8080, or a free port
// when that one is taken), printing where the app is.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PICTURE_HOST_PATH } from './routes/pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export function build(env = {}) {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const r = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error('vite build failed')
    process.exit(r.status ?? 1)
  }
}

/** `startServer` is handed in so that this module does not import the server back. */
export async function serve({ startServer, build: doBuild = false }) {
  const distDir = join(root, 'dist')
  if (!doBuild && !existsSync(join(distDir, 'index.html'))) {
    console.error('dist/ has no build yet: run "npm run build" first (or "npm start", which builds)')
    process.exit(1)
  }
  const wanted = Number(process.env.PORT) || 8080
  let server
  try {
    server = await startServer({ port: wanted, distDir, quiet: true, host: '0.0.0.0' })
  } catch (e) {
    if (e?.code !== 'EADDRINUSE' && e?.code !== 'EACCES') throw e
    console.log(`port ${wanted} is taken, using a free port`)
    server = await startServer({ port: 0, distDir, quiet: true, host: '0.0.0.0' })
  }
  // built once the port is known: the share pictures are saved only from a
  // whole web address, so the picture host defaults to this server's
  if (doBuild) build(process.env.VITE_PICTURE_CDN_BASE ? {} : { VITE_PICTURE_CDN_BASE: `http://localhost:${server.port}${PICTURE_HOST_PATH}` })
  console.log(`Zavrelo is running at http://localhost:${server.port}/`)
  const stop = async () => {
    await server.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  return server
}
