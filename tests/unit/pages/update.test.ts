// The update page on the memory container: what the stored offer shows, the
// saved package it finds, the install and restart paths, and a forced offer
// that does not let itself be closed.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AppConstants } from '@/config'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { InstallOutcome } from '@/platform/types'
import UpdatePage from '@/pages/update/index.vue'
import { SAVED_PACKAGE_KEY, compareVersion } from '@/pages/update/package'
import { installPages, mountPage } from '../../support/page'
import { recordLogs } from '../../support/shell'

const ROUTE = 'pages/update/index'
const APK = 'https://download.zavrelo.test/app/zavrelo-2.0.0.apk'
const STORE = 'https://apps.apple.com/cn/app/zavrelo/id1000000000'
const WGT = 'https://download.zavrelo.test/app/zavrelo-2.0.0.wgt'
/** A patch whose address has ".apk" in it: the only patch the page installs itself. */
const WGT_APK = 'https://download.zavrelo.test/app/zavrelo-2.0.0.apk.wgt'
const SAVED_FILE = '_doc/update/zavrelo-2.0.0.apk'

interface Open {
  info?: unknown
  saved?: unknown
  osName?: string
}

/** Opens the update page over the home tab, as the launch does. */
async function openUpdate({ info, saved, osName = 'android' }: Open) {
  const storage: Record<string, unknown> = {}
  if (info !== undefined) storage[AppConstants.PACKAGE_INFO_KEY] = info
  if (saved !== undefined) storage[SAVED_PACKAGE_KEY] = saved
  const platform = createMemoryPlatform({ storage, systemInfo: { osName } })
  await platform.openFirst('/pages/index/index')
  const m = await mountPage(UpdatePage, { route: ROUTE, platform })
  await flushPromises()
  const action = () => m.wrapper.find('[data-testid="update-action"]')
  const click = async (testid: string) => {
    await m.wrapper.find(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
  }
  return { ...m, platform, action, click }
}

const offer = (extra: Record<string, unknown> = {}) => ({ newVersion: true, version: '2.0.0', sourceUrl: APK, desc: '<p>说明</p>', ...extra })

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('compareVersion', () => {
  it.each([
    ['1.0.0', '1', 0],
    ['1', '1.0.0', 0],
    ['2.0', '1.9.9', 1],
    ['1.2', '1.10', -1],
    ['1.10', '1.2', 1],
    ['1.0.1', '1', 1],
    ['1', '1.0.1', -1],
    ['1.0', '1.0', 0],
    // a part that is not a number compares as equal
    ['1.x.3', '1.5.3', 0],
    ['1.2.beta', '1.2', 0],
    ['2.a', '1.b', 1],
    ['1.0.0-rc1', '1.0.0', 0],
    // a missing version counts as "0"
    [undefined, '0.0', 0],
    ['0.0.1', undefined, 1],
    [undefined, '1', -1]
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})

describe('update page: what the offer shows', () => {
  it.each([
    ['an Android phone, package with ".apk"', 'android', { sourceUrl: APK }, '立即下载更新'],
    ['an Android phone, store page without ".apk"', 'android', { sourceUrl: STORE }, '立即跳转更新'],
    ['an iPhone, whatever the address', 'ios', { sourceUrl: APK }, '立即跳转更新'],
    ['an offer that names the phone "ios"', 'android', { sourceUrl: APK, platform: 'ios' }, '立即跳转更新'],
    ['a patch without ".apk" in its address', 'android', { type: 'wgt', sourceUrl: WGT }, '立即跳转更新'],
    ['a patch on an iPhone follows its address', 'ios', { type: 'wgt', sourceUrl: WGT_APK }, '立即下载更新'],
    ['the offer\'s own store text', 'ios', { sourceUrl: STORE, downLoadBtnTextiOS: '前往应用商店' }, '前往应用商店'],
    ['the offer\'s own download text', 'android', { downLoadBtnText: '下载安装包' }, '下载安装包']
  ])('%s', async (_case, osName, extra, text) => {
    const m = await openUpdate({ info: offer(extra), osName })
    expect(m.action().text()).toBe(text)
    // either way the address goes outside the app and the page stays as it was
    await m.click('update-action')
    expect(m.platform.opened).toEqual([(extra as { sourceUrl?: string }).sourceUrl ?? APK])
    expect(m.platform.routes).toEqual(['pages/index/index', ROUTE])
    expect(m.action().text()).toBe(text)
  })

  it('shows the heading and the notes, with the defaults for an offer that has neither', async () => {
    const m = await openUpdate({ info: offer({ subTitle: '发现新版本 2.0.0', desc: '<p>新增<b>藏品</b></p>' }) })
    expect(m.wrapper.text()).toContain('发现新版本 2.0.0')
    expect(m.wrapper.find('[data-testid="update-notes"]').html()).toContain('<b>藏品</b>')

    const bare = await openUpdate({ info: { version: '2.0.0', sourceUrl: APK, subTitle: null, desc: null } })
    expect(bare.wrapper.text()).toContain('发现新版本')
    expect(bare.wrapper.find('[data-testid="update-notes"]').text()).toBe('新版本描述')
    expect(bare.wrapper.find('[data-testid="update-close"]').exists()).toBe(true)
  })

  it('takes only the offer\'s own fields: install state and prototype keys in it change nothing', async () => {
    const info = JSON.parse(
      `{"newVersion":true,"version":"2.0.0","sourceUrl":"${APK}","downloadSuccess":true,"installed":true,` +
        `"tempFilePath":"/evil","installing":true,"__proto__":{"forceUpdate":true}}`
    )
    const m = await openUpdate({ info })
    expect(m.action().text()).toBe('立即下载更新')
    expect(m.wrapper.find('[data-testid="update-close"]').exists()).toBe(true)
    expect(m.wrapper.find('[data-testid="update-restart"]').exists()).toBe(false)
  })

  it.each([
    ['no stored offer', undefined, '安装包信息为空，请检查后重试'],
    ['an offer without version', { sourceUrl: APK }, '参数 version 必填，请检查后重试'],
    ['an offer with an empty version', { version: '', sourceUrl: APK }, '参数 version 必填，请检查后重试'],
    ['an offer without address', { version: '2.0.0' }, '参数 sourceUrl 必填，请检查后重试'],
    ['an offer with an empty address', { version: '2.0.0', sourceUrl: '' }, '参数 sourceUrl 必填，请检查后重试']
  ])('%s: logs the fault and goes back at once', async (_case, info, message) => {
    const logs = recordLogs()
    const platform = createMemoryPlatform({ storage: info === undefined ? {} : { [AppConstants.PACKAGE_INFO_KEY]: info } })
    setPlatform(platform)
    installPages(platform, { [ROUTE]: UpdatePage })
    await platform.openFirst('/pages/index/index')
    await platform.nav.push('/' + ROUTE)
    await platform.settle()
    await flushPromises()
    expect(platform.routes).toEqual(['pages/index/index'])
    expect(logs).toContainEqual({ level: 'error', text: expect.stringContaining(`at pages/update/index ${message}`) })
  })

  it('opened as the first page with nothing stored, gives way to the home tab', async () => {
    recordLogs()
    const platform = createMemoryPlatform()
    setPlatform(platform)
    installPages(platform, { [ROUTE]: UpdatePage })
    await platform.openFirst('/' + ROUTE)
    await platform.settle()
    await flushPromises()
    expect(platform.routes).toEqual(['pages/index/index'])
  })
})

describe('update page: closing', () => {
  it('an optional offer closes by its close picture, to the home tab, and by the back key', async () => {
    const m = await openUpdate({ info: offer() })
    await m.click('update-close')
    expect(m.platform.routes).toEqual(['pages/index/index'])

    const again = await openUpdate({ info: offer() })
    expect(await again.pressBack()).toBe(true)
    expect(again.platform.routes).toEqual(['pages/index/index'])
  })

  it('a forced offer has no close picture and stays when the back key is pressed', async () => {
    const m = await openUpdate({ info: offer({ forceUpdate: true }) })
    expect(m.wrapper.find('[data-testid="update-close"]').exists()).toBe(false)
    expect(await m.pressBack()).toBe(false)
    expect(m.platform.routes).toEqual(['pages/index/index', ROUTE])
    expect(m.action().text()).toBe('立即下载更新')
  })
})

describe('update page: a saved package', () => {
  it('of the offered version, not installed, is offered for install', async () => {
    const m = await openUpdate({ info: offer({ version: '2.0' }), saved: { version: '2.0.0', savedFilePath: SAVED_FILE, installed: false } })
    expect(m.action().text()).toBe('下载完成，立即安装')
    expect(m.platform.removedFiles).toEqual([])
  })

  it.each([
    ['already installed', { version: '2.0.0', savedFilePath: SAVED_FILE, installed: true }],
    ['of an older version', { version: '1.9.0', savedFilePath: SAVED_FILE, installed: false }],
    ['of a newer version', { version: '2.0.1', savedFilePath: SAVED_FILE }]
  ])('%s is deleted, record and file, and the download button shows', async (_case, saved) => {
    const m = await openUpdate({ info: offer(), saved })
    expect(m.platform.storage.get(SAVED_PACKAGE_KEY)).toBeUndefined()
    expect(m.platform.removedFiles).toEqual([SAVED_FILE])
    expect(m.action().text()).toBe('立即下载更新')
  })

  it('does not make a patch without ".apk" installable: it opens outside', async () => {
    const m = await openUpdate({ info: offer({ type: 'wgt', sourceUrl: WGT }), saved: { version: '2.0.0', savedFilePath: SAVED_FILE } })
    expect(m.action().text()).toBe('立即跳转更新')
    await m.click('update-action')
    expect(m.platform.opened).toEqual([WGT])
    expect(m.platform.installs).toEqual([])
  })
})

describe('update page: install', () => {
  const saved = { version: '2.0.0', savedFilePath: SAVED_FILE, installed: false }

  /** Holds each install's answer until the test gives it. */
  function heldInstalls(platform: ReturnType<typeof createMemoryPlatform>) {
    const answers: ((o: InstallOutcome) => void)[] = []
    platform.installAnswer = () => new Promise<InstallOutcome>((resolve) => answers.push(resolve))
    return async (outcome: InstallOutcome) => {
      answers.shift()!(outcome)
      await flushPromises()
    }
  }

  it('hands a full package to the system and leaves the page at once; success marks the saved record installed', async () => {
    const m = await openUpdate({ info: offer(), saved })
    const answer = heldInstalls(m.platform)
    await m.click('update-action')
    expect(m.platform.installs).toEqual([{ filePath: SAVED_FILE, force: false }])
    expect(m.platform.routes).toEqual(['pages/index/index'])
    await answer({ ok: true })
    expect(m.platform.storage.get(SAVED_PACKAGE_KEY)).toEqual({ ...saved, installed: true })
  })

  it('a failed full-package install deletes the saved package and names the failure', async () => {
    const m = await openUpdate({ info: offer(), saved })
    m.platform.installAnswer = { ok: false, message: '文件已损坏' }
    await m.click('update-action')
    expect(m.platform.modals).toEqual([{ title: '更新失败，APK文件不存在，请重新下载', content: '文件已损坏', showCancel: false }])
    expect(m.platform.storage.get(SAVED_PACKAGE_KEY)).toBeUndefined()
    expect(m.platform.removedFiles).toEqual([SAVED_FILE])
  })

  it('a patch shows its install under way, then the restart button; the restart starts the app again', async () => {
    const m = await openUpdate({ info: offer({ type: 'wgt', sourceUrl: WGT_APK }), saved })
    const answer = heldInstalls(m.platform)
    await m.click('update-action')
    expect(m.action().text()).toBe('正在安装……')
    expect(m.action().attributes('disabled')).toBeDefined()
    // the page stays while a patch installs, and a second tap starts nothing
    expect(m.platform.routes).toEqual(['pages/index/index', ROUTE])
    await m.click('update-action')
    expect(m.platform.installs).toHaveLength(1)

    await answer({ ok: true })
    expect(m.action().exists()).toBe(false)
    expect(m.wrapper.find('[data-testid="update-restart"]').text()).toBe('安装完毕，点击重启')
    expect(m.platform.restarts).toBe(0)
    await m.click('update-restart')
    expect(m.platform.restarts).toBe(1)
  })

  it('a failed patch install keeps the install button; the next tap fails the same way and deletes nothing more', async () => {
    const m = await openUpdate({ info: offer({ type: 'wgt', sourceUrl: WGT_APK }), saved })
    m.platform.installAnswer = { ok: false, message: '安装包不存在' }
    await m.click('update-action')
    expect(m.platform.modals.at(-1)).toEqual({ title: '更新失败，请重新下载', content: '安装包不存在', showCancel: false })
    expect(m.action().text()).toBe('下载完成，立即安装')
    expect(m.platform.removedFiles).toEqual([SAVED_FILE])

    await m.click('update-action')
    expect(m.platform.installs).toHaveLength(2)
    expect(m.platform.modals).toHaveLength(2)
    expect(m.platform.removedFiles).toEqual([SAVED_FILE])
  })

  it('a forced patch restarts by itself 1000 ms after a successful install', async () => {
    vi.useFakeTimers()
    const m = await openUpdate({ info: offer({ type: 'wgt', sourceUrl: WGT_APK, forceUpdate: true }), saved })
    await m.click('update-action')
    expect(m.platform.loading).toEqual({ title: '安装成功，正在重启……', mask: true })
    vi.advanceTimersByTime(999)
    expect(m.platform.restarts).toBe(0)
    vi.advanceTimersByTime(1)
    expect(m.platform.restarts).toBe(1)
    expect(m.platform.loading).toBeNull()
  })
})
