// A bare connection to chromium's debugging protocol over a pipe, for benches
// that must not measure the driver. Playwright turns on the Runtime and
// Network features of every page it drives; with them on, chromium records
// the JS stack of every request the page makes, which costs a page in
// proportion to how deep its code is when it asks (a cost no phone pays).
// This connection turns on nothing the caller does not ask for.
//
//   const browser = await launchBare(executablePath, args)
//   const { result } = await browser.send('Target.createBrowserContext')
//   browser.on('Target.targetInfoChanged', (params) => ...)
//   await browser.close()
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Starts a headless chromium and connects to it; `send` resolves with the answer's result or rejects with its error. */
export async function launchBare(executablePath, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'zv-bare-'))
  const child = spawn(executablePath, [...args, '--headless=new', `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe']
  })
  const toBrowser = child.stdio[3]
  const fromBrowser = child.stdio[4]
  const waiting = new Map()
  const listeners = new Map()
  let nextId = 0
  let pending = ''
  let gone = null

  fromBrowser.setEncoding('utf8')
  fromBrowser.on('data', (chunk) => {
    pending += chunk
    let end
    while ((end = pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(pending.slice(0, end))
      pending = pending.slice(end + 1)
      if (message.id !== undefined) {
        const w = waiting.get(message.id)
        waiting.delete(message.id)
        if (!w) continue
        if (message.error) w.reject(new Error(`${w.method}: ${message.error.message}`))
        else w.resolve(message.result ?? {})
      } else {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params ?? {}, message.sessionId)
      }
    }
  })
  child.on('exit', (code) => {
    gone = new Error(`chromium exited (${code})`)
    for (const w of waiting.values()) w.reject(gone)
    waiting.clear()
  })

  const browser = {
    send(method, params = {}, sessionId) {
      if (gone) return Promise.reject(gone)
      const id = ++nextId
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject, method })
        toBrowser.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0')
      })
    },
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event).add(listener)
      return () => listeners.get(event).delete(listener)
    },
    async close() {
      if (!gone) {
        const exited = new Promise((resolve) => child.once('exit', resolve))
        browser.send('Browser.close').catch(() => {})
        const timer = setTimeout(() => child.kill('SIGKILL'), 3000)
        await exited
        clearTimeout(timer)
      }
      rmSync(profile, { recursive: true, force: true })
    }
  }
  // the first answer tells that the connection stands
  await browser.send('Browser.getVersion')
  return browser
}
