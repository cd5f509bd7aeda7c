import { beforeEach, describe, expect, it } from 'vitest'
import { triggerAction } from '@/store/engine/action-table'
import type { MemoryPlatform } from '@/platform/memory'
import { captureLog, usePhone } from '../../../support/action-store'
import { actionPage } from '../../../support/page-store'

let phone: MemoryPlatform

beforeEach(() => {
  phone = usePhone()
})

const PICTURE = 'https://cdn.example.com/poster.png'

describe('SAVE-PICTURE', () => {
  it('downloads the picture, saves it to the album and says so', async () => {
    phone.respond(PICTURE, { statusCode: 200, data: 'png' })
    phone.ui.showLoading({ title: '加载中' })
    await triggerAction(actionPage(), { action: 'SAVE-PICTURE', value: { type: 'custom', value: PICTURE } })
    expect(phone.requestsTo(PICTURE)).toHaveLength(1)
    expect(phone.savedPictures).toHaveLength(1)
    expect(phone.toast).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(phone.loading).toBeNull()
  })

  it.each([
    ['the album refuses the picture', 200, false],
    ['the download answers 404', 404, true]
  ])('fails with "保存失败" when %s', async (_name, statusCode, albumAnswer) => {
    phone.respond(PICTURE, { statusCode, data: '' })
    phone.saveAnswer = albumAnswer
    phone.ui.showLoading({ title: '加载中' })
    await expect(triggerAction(actionPage(), { action: 'SAVE-PICTURE', value: PICTURE })).rejects.toThrow('保存失败')
    expect(phone.savedPictures).toEqual([])
    expect(phone.toast).toMatchObject({ title: '保存失败', icon: 'none' })
    expect(phone.loading).toBeNull()
  })

  it('fails with "保存失败" when the download itself fails', async () => {
    captureLog('warn')
    phone.respond(PICTURE, { fail: 'timeout' })
    await expect(triggerAction(actionPage(), { action: 'SAVE-PICTURE', value: PICTURE })).rejects.toThrow('保存失败')
    expect(phone.toast?.title).toBe('保存失败')
  })

  it.each([['/files/poster.png'], [''], [undefined]])('refuses the address %j with a toast and goes on', async (value) => {
    await expect(triggerAction(actionPage(), { action: 'SAVE-PICTURE', value })).resolves.toBeUndefined()
    expect(phone.requests).toEqual([])
    expect(phone.toast).toMatchObject({ title: '图片地址格式错误', icon: 'none' })
  })
})

describe('COPY', () => {
  it.each([
    ['a resolved reference', { type: 'custom', value: '0xABCDEF' }, '0xABCDEF'],
    ['a plain number', 12345, '12345'],
    ['nothing', undefined, '']
  ])('puts %s on the clipboard', async (_name, value, text) => {
    phone.clipboard = 'before'
    await triggerAction(actionPage(), { action: 'COPY', value, tip: 'ignored' })
    await Promise.resolve()
    expect(phone.clipboard).toBe(text)
  })
})
