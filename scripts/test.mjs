// npm test: type check, lint, unit and component tests, then browser tests in chromium.
// Ends with one line "N passed, N failed" over all runners.
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { testBuildEnv } from './test-build.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const tmp = join(root, '.tmp')
mkdirSync(tmp, { recursive: true })
const bin = (name) => join(root, 'node_modules', '.bin', name)

let passed = 0
let failed = 0
let ok = true

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function count(file) {
  if (!existsSync(file)) return false
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += report.numFailedTests ?? 0
  return true
}

// 1. type check
if (run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])) passed += 1
else { failed += 1; ok = false }

// 2. lint: the recommended checks and the rules on which folder may import which
if (run('lint', bin('eslint'), ['.'])) passed += 1
else { failed += 1; ok = false }

// 3. unit and component tests
const unitOut = join(tmp, 'unit.json')
const unitOk = run('unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitOut}`])
if (!count(unitOut)) failed += 1
if (!unitOk) ok = false

// 4. browser tests against the built app
if (run('build', bin('vite'), ['build', '--logLevel', 'warn'], testBuildEnv)) {
  const browserOut = join(tmp, 'browser.json')
  const browserOk = run('browser tests', bin('vitest'), ['run', '-c', 'vitest.browser.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${browserOut}`])
  if (!count(browserOut)) failed += 1
  if (!browserOk) ok = false
} else {
  failed += 1
  ok = false
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(ok && failed === 0 ? 0 : 1)
