/*
 * Checks when the icon font is requested and when the root element gets its ready class. Timers
 * are faked and paint reports are sent by hand, so each case can place paints against the quiet
 * spell and the latest time. A successful load sets the class, a failed one leaves it off, and a
 * missing document.fonts sets it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ICON_FONT_READY, loadIconFontAfterFirstScreen } from '@/platform/icon-font'

const TIMING = { quiet: 300, latest: 4000 }

function fontsWith(load: (font: string, text?: string) => Promise<unknown>) {
  // Configurable, because afterEach deletes the property and a second definition would otherwise
  // throw.
  Object.defineProperty(document, 'fonts', { value: { load }, configurable: true })
}

/** A stand-in for the browser's largest-paint reports: `paint()` reports one. */
function paints() {
  let report = () => undefined as void
  const stop = vi.fn()
  return {
    // Keeps the callback for paint() and returns stop, which the code under test must call to end
    // the watch.
    watch: (onPaint: () => void) => ((report = onPaint), stop),
    paint: () => report(),
    stop,
  }
}

describe('the icon font, asked for once the first screen has drawn', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    Reflect.deleteProperty(document, 'fonts')
    document.documentElement.classList.remove(ICON_FONT_READY)
  })

  it('waits until the largest paint has held still, then asks for the font and shows the icons', async () => {
    const load = vi.fn().mockResolvedValue([{}])
    fontsWith(load)
    const screen = paints()
    loadIconFontAfterFirstScreen(TIMING, screen.watch)
    await vi.advanceTimersByTimeAsync(200)
    screen.paint()
    await vi.advanceTimersByTimeAsync(200)
    screen.paint()
    // Paints at 200 and 400 ms move the due time to 700. Now it is 650, so nothing is asked yet;
    // the next step reaches 950.
    await vi.advanceTimersByTimeAsync(250)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(load).toHaveBeenCalledWith('1em vant-icon', '\ue605')
    expect(screen.stop).toHaveBeenCalled()
    expect(document.documentElement.classList.contains(ICON_FONT_READY)).toBe(true)
  })

  it('asks by the latest time even while the screen keeps changing, and only once', async () => {
    const load = vi.fn().mockResolvedValue([{}])
    fontsWith(load)
    const screen = paints()
    loadIconFontAfterFirstScreen(TIMING, screen.watch)
    // Paints 100 ms apart keep the 300 ms quiet spell from ending, so the request can come only
    // from the 4000 ms limit.
    for (let t = 0; t < 4200; t += 100) {
      screen.paint()
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(2000)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('keeps the empty boxes when the font cannot be fetched, and draws icons at once without the font API', async () => {
    fontsWith(vi.fn().mockRejectedValue(new Error('network')))
    loadIconFontAfterFirstScreen(TIMING, paints().watch)
    await vi.advanceTimersByTimeAsync(5000)
    expect(document.documentElement.classList.contains(ICON_FONT_READY)).toBe(false)
    Reflect.deleteProperty(document, 'fonts')
    loadIconFontAfterFirstScreen(TIMING, paints().watch)
    expect(document.documentElement.classList.contains(ICON_FONT_READY)).toBe(true)
  })
})
