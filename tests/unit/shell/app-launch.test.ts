// The root component's launch sequence on the memory container: what it asks
// of the phone and in which order, the update check and its answers, and the
// app's show and hide.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppConstants } from '@/config'
import type { HttpAnswer } from '@/platform/memory'
import { NO_UPDATE, UPDATE_CHECK, startShell, type Shell } from '../../support/shell'
import { holdIdleTasks } from '../../support/idle'

const OFFER = {
  newVersion: true,
  version: '2.0.1',
  sourceUrl: 'https://download.zavrelo.test/zavrelo-2.0.1.wgt',
  type: 'wgt',
  desc: '<p>新功能</p>',
  forceUpdate: false,
  subTitle: '发现新版本'
}

let shell: Shell | undefined

afterEach(() => {
  shell?.stop()
  shell = undefined
  vi.useRealTimers()
})

const appLines = (s: Shell) => s.logs.filter((l) => l.text.includes('at App ')).map((l) => `${l.level} ${l.text.replace(/^\[\w+\] at App /, '')}`)

describe('launch sequence', () => {
  it.each([
    ['the member tab', '/pages/member/index', ['pages/member/index']],
    ['the home page', '/pages/index/index', ['pages/index/index', 'pages/login/index']]
  ])('a login error answered to the check before %s is drawn is judged against that page', async (_label, url, routes) => {
    shell = startShell({ storage: { [AppConstants.USER_INFO_KEY]: { name: 'Ann' } } })
    const s = shell
    s.platform.respond(UPDATE_CHECK, { statusCode: 401, data: { status: 401, msg: '请先登录' } })
    // the first page takes a while to draw: the answer comes first
    let drawn = (): void => {}
    const firstDrawn = new Promise<void>((resolve) => (drawn = resolve))
    s.platform.setPageAttacher(() => firstDrawn)
    const launching = s.launch(url)
    await vi.waitFor(() => expect(s.platform.storage.get(AppConstants.USER_INFO_KEY)).toBeFalsy())
    drawn()
    await launching
    await s.settle()
    expect(s.platform.routes).toEqual(routes)
  })

  it('logs, starts the splash timer, sends the check, locks portrait and watches navigation, in that order, once', async () => {
    vi.useFakeTimers()
    shell = startShell({ systemInfo: { appId: '__UNI__ZV01', appVersion: '1.4.2', platform: 'android' } })
    const s = shell
    s.platform.respond(UPDATE_CHECK, { data: NO_UPDATE })
    const calls = s.logs
    const record = (group: Record<string, unknown>, name: string) => {
      const original = (group[name] as (...a: unknown[]) => unknown).bind(group)
      group[name] = (...args: unknown[]) => {
        calls.push({ level: 'call', text: name === 'request' ? `request ${(args[0] as { url: string }).url}` : `${name} ${String(args[0] ?? '')}`.trim() })
        return original(...args)
      }
    }
    const groups = s.platform as unknown as Record<'http' | 'system' | 'nav', Record<string, unknown>>
    record(groups.http, 'request')
    record(groups.system, 'lockOrientation')
    record(groups.system, 'closeSplash')
    record(groups.nav, 'intercept')

    await s.launch()
    const seen = calls.filter((l) => l.level === 'call' || l.text.includes('at App ')).map((l) => (l.level === 'call' ? l.text : l.text.replace(/^\[\w+\] at App /, '')))
    expect(seen.slice(0, 8)).toEqual([
      'App Launch',
      `request ${UPDATE_CHECK}`,
      'lockOrientation portrait-primary',
      'intercept back',
      'intercept push',
      'intercept replace',
      'intercept tab',
      'App Show'
    ])
    expect(calls.find((l) => l.text.endsWith('App Launch'))!.level).toBe('log')

    // the check: a plain POST with the running app's id and version, through the global request hook
    const [check] = s.platform.requestsTo(UPDATE_CHECK)
    expect(check!.method).toBe('POST')
    expect(check!.data).toEqual({ appid: '__UNI__ZV01', version: '1.4.2', system: 'ANDROID' })
    expect(check!.header['x-kzr-nft-device']).toBe(AppConstants.DEVICE_TYPE)

    // the splash screen stays until the app closes it, 2000 ms after launch
    expect(s.platform.splashClosed).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(s.platform.splashClosed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s.platform.splashClosed).toBe(true)

    // coming back from the background only logs
    s.platform.appHide()
    s.platform.appShow()
    await s.settle()
    expect(s.platform.requestsTo(UPDATE_CHECK)).toHaveLength(1)
    expect(appLines(s).filter((l) => !l.includes('更新'))).toEqual(['log App Launch', 'log App Show', 'log App Hide', 'log App Show'])
  })

  it('sends the check once the first page is drawn and the app is idle', async () => {
    shell = startShell()
    const s = shell
    s.platform.respond(UPDATE_CHECK, { data: NO_UPDATE })
    const idle = holdIdleTasks(s.platform)
    await s.launch()
    await s.settle()
    expect(s.platform.routes).toEqual(['pages/index/index'])
    expect(s.platform.requestsTo(UPDATE_CHECK)).toHaveLength(0)
    await idle.runAll()
    expect(s.platform.requestsTo(UPDATE_CHECK)).toHaveLength(1)
  })

  it.each([
    ['ios', 'IOS'],
    ['android', 'ANDROID'],
    ['web', 'ANDROID']
  ])('reports the system of platform "%s" as %s', async (platform, system) => {
    shell = startShell({ systemInfo: { platform } })
    shell.platform.respond(UPDATE_CHECK, { data: NO_UPDATE })
    await shell.launch()
    expect((shell.platform.requestsTo(UPDATE_CHECK)[0]!.data as { system: string }).system).toBe(system)
  })

  it('carries the stored token to the backend on the check', async () => {
    shell = startShell({ storage: { [AppConstants.APP_TOKEN]: 'tok-123' } })
    shell.platform.respond(UPDATE_CHECK, { data: NO_UPDATE })
    await shell.launch()
    expect(shell.platform.requestsTo(UPDATE_CHECK)[0]!.header[AppConstants.APP_TOKEN]).toBe('tok-123')
  })
})

describe('update-check answers', () => {
  const OLD_OFFER = { newVersion: true, version: '1.9.0', sourceUrl: 'https://x.test/old.wgt' }

  // answer, does it open the update page, what App logs about it
  it.each<[string, HttpAnswer, boolean, string | null]>([
    ['an offer', { data: { status: 0, data: OFFER } }, true, '新版本信息'],
    ['an offer whose flag is a number', { data: { status: 0, data: { ...OFFER, newVersion: 1 } } }, true, '新版本信息'],
    ['an offer whose flag is a text', { data: { status: 0, data: { ...OFFER, newVersion: 'yes' } } }, true, '新版本信息'],
    ['no offer', { data: NO_UPDATE }, false, null],
    ['a flag of 0', { data: { status: 0, data: { newVersion: 0 } } }, false, null],
    ['a flag of ""', { data: { status: 0, data: { newVersion: '' } } }, false, null],
    ['no flag', { data: { status: 0, data: {} } }, false, null],
    ['status "0" as text', { data: { status: '0', data: OFFER } }, false, '更新接口报错'],
    ['status 1', { data: { status: 1, msg: 'no', data: OFFER } }, false, '更新接口报错'],
    ['data null', { data: { status: 0, data: null } }, false, '更新接口报错'],
    ['no data', { data: { status: 0 } }, false, '更新接口报错'],
    ['HTTP 500', { statusCode: 500, data: { status: 0, data: OFFER } }, false, '更新接口报错'],
    ['a body that is not JSON', { data: '<html>bad gateway</html>' }, false, '更新接口报错'],
    ['no answer at all', { fail: 'network down' }, false, null]
  ])('%s', async (_name, answer, opens, logged) => {
    shell = startShell({ storage: { [AppConstants.PACKAGE_INFO_KEY]: OLD_OFFER } })
    const s = shell
    s.platform.respond(UPDATE_CHECK, answer)
    const hide = vi.spyOn(s.platform.ui, 'hideLoading')
    await s.launch()

    const pushed = s.platform.routes.filter((r) => r === 'pages/update/index')
    expect(pushed).toHaveLength(opens ? 1 : 0)
    expect(s.platform.top!.route).toBe(opens ? 'pages/update/index' : 'pages/index/index')
    // an offer is stored as it came; otherwise an older offer stays untouched
    const stored = s.platform.storage.get(AppConstants.PACKAGE_INFO_KEY)
    expect(stored).toEqual(opens ? (answer as { data: { data: unknown } }).data.data : OLD_OFFER)

    const lines = appLines(s).filter((l) => l.includes('更新') || l.includes('新版本'))
    if (logged === null) expect(lines).toEqual([])
    else expect(lines).toHaveLength(1)
    if (logged === '新版本信息') expect(lines[0]).toBe(`log 新版本信息 ${JSON.stringify(stored)}`)
    if (logged === '更新接口报错') expect(lines[0]).toMatch(/^log 更新接口报错/)

    // every answer ends with the loading indicator hidden; a request without one leaves it alone
    if (!('fail' in answer)) expect(hide).toHaveBeenCalled()
    // the portrait lock does not depend on the check
    expect(s.platform.orientation).toBe('portrait-primary')
  })

  it('takes the stored offer back when the update page does not open', async () => {
    shell = startShell()
    const s = shell
    s.platform.respond(UPDATE_CHECK, { data: { status: 0, data: OFFER } })
    const attach = s.platform.setPageAttacher.bind(s.platform)
    // the container refuses to open the update page; every other page opens bare
    attach((page) => {
      if (page.route === 'pages/update/index') throw new Error('refused')
    })
    await s.launch()
    expect(s.platform.routes).toEqual(['pages/index/index'])
    expect(s.platform.storage.get(AppConstants.PACKAGE_INFO_KEY)).toBeUndefined()
    const failure = s.logs.find((l) => l.text.includes('更新弹框跳转失败'))
    expect(failure?.level).toBe('error')
  })

  it('logs a failure while handling an offer, opens nothing and still hides the loading indicator', async () => {
    shell = startShell()
    const s = shell
    s.platform.respond(UPDATE_CHECK, { data: { status: 0, data: OFFER } })
    const write = s.platform.storage.set.bind(s.platform)
    vi.spyOn(s.platform.storage, 'set').mockImplementation((key, value) => {
      if (key === AppConstants.PACKAGE_INFO_KEY) throw new Error('storage full')
      write(key, value)
    })
    const hide = vi.spyOn(s.platform.ui, 'hideLoading')
    await s.launch()
    expect(s.platform.routes).toEqual(['pages/index/index'])
    const lines = appLines(s).filter((l) => l.includes('更新'))
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^log 更新异常/)
    expect(hide).toHaveBeenCalled()
  })

  it('keeps the offer when the update page opens', async () => {
    shell = startShell()
    shell.platform.respond(UPDATE_CHECK, { data: { status: 0, data: OFFER } })
    await shell.launch()
    expect(shell.platform.storage.get(AppConstants.PACKAGE_INFO_KEY)).toEqual(OFFER)
    expect(shell.logs.some((l) => l.text.includes('更新弹框跳转失败'))).toBe(false)
  })
})
