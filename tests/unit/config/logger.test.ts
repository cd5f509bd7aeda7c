import { afterEach, describe, expect, it, vi } from 'vitest'
import { Logger, at, createLogger, setLogFormatter, type LogLevel } from '@/config'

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
