// The build that browser tests run against: the app with its settings'
// defaults, except the picture host, which is a whole address of its own
// (share pictures are saved only from web addresses). Browser tests answer
// that host from the test backend's picture folder.
//
//   node scripts/test-build.mjs
import { spawnSync } from 'node:child_process'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The picture host of test builds; no such host exists, tests answer it. */
export const TEST_PICTURE_HOST = 'http://pictures.zavrelo.test'

export const testBuildEnv = Object.freeze({ VITE_PICTURE_CDN_BASE: TEST_PICTURE_HOST })

/** Runs `vite build` with the test settings; true when it succeeded. */
export function buildForTests() {
  const vite = join(root, 'node_modules', '.bin', 'vite')
  const r = spawnSync(vite, ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...testBuildEnv } })
  return r.status === 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(buildForTests() ? 0 : 1)
}
