// npm start: build the app, then serve it with the test backend on PORT (or 8080,
// or a free port when that one is taken).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function build() {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const r = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('vite build failed')
    process.exit(r.status ?? 1)
  }
}

export async function runFromCommandLine({ build: doBuild = true } = {}) {
  const { startServer } = await import('../test-backend/server.mjs')
  const distDir = join(root, 'dist')
  if (doBuild) build()
  else if (!existsSync(join(distDir, 'index.html'))) {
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
  console.log(`Zavrelo is running at http://localhost:${server.port}/`)
  const stop = async () => {
    await server.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  return server
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runFromCommandLine({ build: true })
}
