import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadIconFontWhenIdle } from '@/platform/icon-font'

const now = (callback: () => void) => callback()

function fontsWith(load: (font: string) => Promise<unknown>) {
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
}

describe('the icon font asked for once the page is quiet', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    Reflect.deleteProperty(document, 'fonts')
  })

  it('asks for the family once idle, and only after the page has loaded', () => {
    const load = vi.fn().mockResolvedValue([])
    fontsWith(load)
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    loadIconFontWhenIdle('vant-icon', now)
    expect(load).not.toHaveBeenCalled()
    state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    expect(load).toHaveBeenCalledWith('1em vant-icon')
  })

  it('leaves a failed fetch, or a browser without the font API, to the icons as they are', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
    const load = vi.fn().mockRejectedValue(new Error('network'))
    fontsWith(load)
    expect(() => loadIconFontWhenIdle('vant-icon', now)).not.toThrow()
    await Promise.resolve()
    expect(load).toHaveBeenCalledTimes(1)
    Reflect.deleteProperty(document, 'fonts')
    expect(() => loadIconFontWhenIdle('vant-icon', now)).not.toThrow()
  })
})
