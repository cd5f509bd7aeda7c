// The SMS-code entry: the masked number, one bar per missing digit, a
// complete code handed over once under the loading indicator, and the resend
// count-down on the fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { PhoneCode, BIND_PHONE_KEY, type CodeInput, type CodeSend } from '@/components/phone-code'

let platform: MemoryPlatform
let wrapper: VueWrapper | undefined
let handleInput: ReturnType<typeof vi.fn<CodeInput>>
let handleSend: ReturnType<typeof vi.fn<CodeSend>>

function draw(phone: unknown = '13800138000') {
  platform = createMemoryPlatform({ storage: phone === undefined ? {} : { [BIND_PHONE_KEY]: phone } })
  setPlatform(platform)
  wrapper = mount(PhoneCode, { props: { handleInput, handleSend }, attachTo: document.body })
  return wrapper
}

const visibleBars = (w: VueWrapper) => w.findAll('.phone-code__bar').filter((b) => (b.element as HTMLElement).style.display !== 'none').length
const resendText = (w: VueWrapper) => w.find('.phone-code__resend').text()
const type = async (w: VueWrapper, text: string) => {
  await w.find('input').setValue(text)
  await flushPromises()
}
const pass = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000)

beforeEach(() => {
  vi.useFakeTimers()
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  handleInput = vi.fn<CodeInput>()
  handleSend = vi.fn<CodeSend>()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('PhoneCode', () => {
  it('tells where the code went, with the middle of the number hidden', () => {
    const w = draw()
    expect(w.find('.phone-code__title').text()).toBe('输入短信验证码')
    expect(w.find('.phone-code__tip').text()).toBe('验证码已发送至138******00，请在下方输入 6 位数字验证码')
  })

  it('each typed digit hides one bar; five send nothing, the sixth hands over exactly those six', async () => {
    const w = draw()
    expect(visibleBars(w)).toBe(6)
    await type(w, '12345')
    expect(visibleBars(w)).toBe(1)
    expect(handleInput).not.toHaveBeenCalled()
    await type(w, '123456')
    expect(visibleBars(w)).toBe(0)
    expect(handleInput).toHaveBeenCalledTimes(1)
    expect(handleInput).toHaveBeenCalledWith({ phone: '13800138000', code: '123456' })
    expect(w.findAll('.phone-code__digit').map((d) => d.text())).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('keeps only digits, at most six, and a keystroke that changes nothing sends nothing', async () => {
    const w = draw()
    await type(w, '12 a3-45')
    expect((w.find('input').element as HTMLInputElement).value).toBe('12345')
    expect(handleInput).not.toHaveBeenCalled()
    await type(w, '1234567')
    expect((w.find('input').element as HTMLInputElement).value).toBe('123456')
    expect(handleInput).toHaveBeenCalledTimes(1)
    // an eighth key press leaves the same six digits: no second login
    await type(w, '1234568')
    expect(handleInput).toHaveBeenCalledTimes(1)
    // deleting a digit and typing it again sends again
    await type(w, '12345')
    await type(w, '123456')
    expect(handleInput).toHaveBeenCalledTimes(2)
  })

  it('shows the loading indicator while the complete code is being handled, also when handling fails', async () => {
    let finish!: () => void
    handleInput.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    handleInput.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const w = draw()
    await type(w, '123456')
    expect(platform.loading).toEqual({ title: '加载中', mask: true })
    finish()
    await flushPromises()
    expect(platform.loading).toBeNull()

    await type(w, '12345')
    await type(w, '123457')
    expect(handleInput).toHaveBeenCalledTimes(2)
    expect(platform.loading).toBeNull()
  })

  it('a resend is refused before 60 s and allowed after, restarting the count with one timer', async () => {
    const w = draw()
    expect(resendText(w)).toBe('60 s 重新发送')
    await pass(30)
    expect(resendText(w)).toBe('30 s 重新发送')
    await w.find('.phone-code__resend').trigger('click')
    expect(handleSend).not.toHaveBeenCalled()
    expect(platform.loadings).toHaveLength(0)

    await pass(30)
    expect(resendText(w)).toBe('重新发送')
    expect(vi.getTimerCount()).toBe(0)
    // the number may have been stored with blanks by another page
    platform.storage.set(BIND_PHONE_KEY, ' 139 0013 9000 ')
    await w.find('.phone-code__resend').trigger('click')
    expect(handleSend).toHaveBeenCalledTimes(1)
    expect(handleSend).toHaveBeenCalledWith({ phone: '13900139000' })
    expect(platform.loading).toBeNull()
    expect(resendText(w)).toBe('60 s 重新发送')
    expect(vi.getTimerCount()).toBe(1)
    await pass(1)
    expect(resendText(w)).toBe('59 s 重新发送')
    await pass(2)
    expect(resendText(w)).toBe('57 s 重新发送')

    // a second tap in the new count-down does nothing
    await w.find('.phone-code__resend').trigger('click')
    expect(handleSend).toHaveBeenCalledTimes(1)
    // the count still falls by one a second
    await pass(1)
    expect(resendText(w)).toBe('56 s 重新发送')
  })

  it('starting the count-down again replaces the running timer', async () => {
    const w = draw()
    const vm = w.vm as unknown as { startCountdown(): void; countdown: number }
    await pass(10)
    vm.startCountdown()
    vm.startCountdown()
    expect(vi.getTimerCount()).toBe(1)
    await pass(1)
    expect(vm.countdown).toBe(59)
  })

  it('a send that fails or throws is logged, never left unhandled, and hides the indicator', async () => {
    handleSend.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    handleSend.mockImplementationOnce(() => {
      throw new Error('broken')
    })
    const w = draw()
    for (let i = 0; i < 2; i++) {
      await pass(60)
      await w.find('.phone-code__resend').trigger('click')
      await flushPromises()
      expect(platform.loading).toBeNull()
    }
    expect(handleSend).toHaveBeenCalledTimes(2)
    expect(resendText(w)).toBe('60 s 重新发送')
  })

  it('the count-down stops when the entry goes away', async () => {
    const w = draw()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
