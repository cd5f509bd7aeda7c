// Validation rules on long hostile inputs: every rule of the table against
// texts shaped to make a backtracking pattern try every split (long runs that
// almost match and fail at their end), at 10,000, 20,000 and 40,000
// characters. The time of the slowest input per rule, and how it grows from
// 10,000 to 40,000 characters: about 4 is linear; a rule over 8 is flagged.
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { hostileInputs, ruleParams } from '../tests/support/hostile-inputs.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  optimizeDeps: { noDiscovery: true, entries: [] },
  server: { middlewareMode: true, hmr: false },
  appType: 'custom'
})
const { validationRules } = await server.ssrLoadModule('/src/utils/validate.ts')

const shapes = hostileInputs
const params = ruleParams

/** The slowest input's time in ms (best of several runs each). */
function slowest(check, param, n) {
  let worst = 0
  for (const value of shapes(n)) {
    let best = Infinity
    for (let run = 0; run < 7; run++) {
      const t0 = performance.now()
      for (let i = 0; i < 5; i++) check(value, param)
      best = Math.min(best, (performance.now() - t0) / 5)
    }
    worst = Math.max(worst, best)
  }
  return worst
}

const rows = []
let flagged = 0
for (const [name, check] of Object.entries(validationRules)) {
  const [a, b, c] = [10_000, 20_000, 40_000].map((n) => slowest(check, params[name], n))
  // below 0.01 ms the clock says nothing about growth
  const growth = a < 0.01 ? null : c / a
  if (growth !== null && growth > 8) flagged++
  rows.push({ rule: name, '10k ms': a.toFixed(3), '20k ms': b.toFixed(3), '40k ms': c.toFixed(3), growth: growth === null ? '-' : growth.toFixed(1) })
}
console.table(rows)
console.log(flagged === 0 ? 'every rule grows linearly (or is too quick to tell)' : `${flagged} rule(s) grow faster than linearly`)
await server.close()
process.exit(flagged === 0 ? 0 : 1)
