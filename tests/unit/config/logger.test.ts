import { afterEach, describe, expect, it, vi } from 'vitest'
import { Logger, at, createLogger, setLogFormatter, type LogLevel } from '@/config'
import { maskPhone, maskStreet, redactForLog } from '@/logger'

afterEach(() => {
  setLogFormatter(null)
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('Logger', () => {
  it('hands level, location and values to the formatter and prints its text at that level', () => {
    const seen: unknown[] = []
    setLogFormatter((level, location, values) => {
      seen.push([level, location, values])
      return `${level}|${location}|${values.length}`
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    Logger('warn', at('utils/page', 42), 'a', { b: 1 })
    expect(seen).toEqual([['warn', 'at utils/page:42', ['a', { b: 1 }]]])
    expect(warn).toHaveBeenCalledWith('warn|at utils/page:42|2')
  })

  it('prints nothing when the formatter yields nothing', () => {
    setLogFormatter(() => null)
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as LogLevel[]).map((l) =>
      vi.spyOn(console, l).mockImplementation(() => {})
    )
    createLogger('store/page').error('x')
    for (const s of spies) expect(s).not.toHaveBeenCalled()
  })

  it('writes the location and every value in the default line', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    createLogger('store/data').info('[数据-获取模型字段]', { id: 1 }, undefined, new Error('boom'))
    expect(info).toHaveBeenCalledWith('[info] at store/data [数据-获取模型字段] {"id":1} undefined Error: boom')
  })

  it('drops "log" and "debug" lines in production builds, whatever the formatter', async () => {
    vi.stubEnv('PROD', true)
    vi.resetModules()
    const prod = await import('@/logger')
    const formatter = vi.fn(() => 'line')
    prod.setLogFormatter(formatter)
    const spies = Object.fromEntries(
      (['log', 'info', 'warn', 'error', 'debug'] as LogLevel[]).map((l) => [l, vi.spyOn(console, l).mockImplementation(() => {})])
    )
    for (const l of ['log', 'info', 'warn', 'error', 'debug'] as LogLevel[]) prod.Logger(l, 'at App', l)
    expect(spies.log).not.toHaveBeenCalled()
    expect(spies.debug).not.toHaveBeenCalled()
    expect(spies.info).toHaveBeenCalledWith('line')
    expect(spies.warn).toHaveBeenCalledWith('line')
    expect(spies.error).toHaveBeenCalledWith('line')
    expect(formatter).toHaveBeenCalledTimes(3)
  })
})

describe('masking in log lines', () => {
  it.each([
    ['13900139000', '139******00'],
    ['021-5555', '021***55'],
    ['12345', '*****'],
    ['', '']
  ])('phone %j -> %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  it.each([
    ['浙江省杭州市西湖区文三路 138 号', '浙江省杭州市************'],
    ['北京市朝阳区', '******'],
    ['', '']
  ])('street %j', (address, masked) => {
    expect(maskStreet(address)).toBe(masked)
  })

  it.each([
    ['a delivery address', { uuid: 'D1', name: '林晓', phone: '13900139000', address: '浙江省杭州市文三路' }, { uuid: 'D1', name: '**', phone: '139******00', address: '浙江省杭州市***' }],
    ['a real-name request', { name: '王晓明', idNo: '44030519881125001X' }, { name: '***', idNo: '*'.repeat(18) }],
    ['a phone given as a number', { phone: 13712345678 }, { phone: '137******78' }],
    ['the user record after a change', { name: '藏家', phone: '137****678', boundPhone: '13712345678' }, { name: '**', phone: '137*****78', boundPhone: '137******78' }],
    ['a product: a name with nothing personal beside it', { name: '星河 No.1', price: '99.00' }, { name: '星河 No.1', price: '99.00' }],
    ['a chain address', { chainType: '至信链', address: 'zx6f3a9c2e41b8' }, { chainType: '至信链', address: 'zx6f3a9c2e41b8' }],
    ['secrets, header names of tokens in any case', { Token: 'T', 'X-Kzr-Nft-Token': 'H', secretValue: { v: 1 }, verificationCode: '123456', name: 'n' }, { Token: '***', 'X-Kzr-Nft-Token': '***', secretValue: '***', verificationCode: '***', name: 'n' }],
    ['empty fields', { name: '', phone: '', idNo: undefined }, { name: '', phone: '', idNo: undefined }]
  ])('%s', (_label, value, logged) => {
    expect(redactForLog(value)).toEqual(logged)
  })

  it('masks deep inside answers and lists, leaves the value it was given as it was, and cuts cycles', () => {
    const person = { name: '林晓', phone: '13900139000' }
    const answer: Record<string, unknown> = { status: 0, data: { rows: [person, { ...person }] } }
    answer.self = answer
    expect(redactForLog(answer)).toEqual({
      status: 0,
      data: { rows: [{ name: '**', phone: '139******00' }, { name: '**', phone: '139******00' }] },
      self: '[circular]'
    })
    expect(person).toEqual({ name: '林晓', phone: '13900139000' })
  })

  it('every log line carries the masked values, whichever module logs them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    createLogger('store/engine/api').log('API请求配置', { url: '/v1/nft/auth/real-name', data: { name: '王晓明', idNo: '110101199003074477' } })
    const [line] = log.mock.calls[0] as [string]
    expect(line).toBe('[log] at store/engine/api API请求配置 {"url":"/v1/nft/auth/real-name","data":{"name":"***","idNo":"******************"}}')
  })
})
