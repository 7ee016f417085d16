/*
 * Checks that a callback waits until the high-priority pictures under a root have settled and one
 * more animation frame has run, with a time limit for pictures that stay pending. The tests hold
 * both the decoding and the frames, so they can stop between stages and see that nothing ran
 * early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterLeadPictures } from '@/platform/preload'

/** A picture whose decoding the test settles. */
function picture(root: HTMLElement, lead = true) {
  const img = document.createElement('img')
  if (lead) img.setAttribute('fetchpriority', 'high')
  let settle!: (ok: boolean) => void
  // The executor runs at once, so settle is assigned before picture() returns.
  const decoded = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('broken')))))
  img.decode = () => decoded
  root.appendChild(img)
  return { img, decoded: () => settle(true), broken: () => settle(false) }
}

describe('work held until the lead pictures are drawn', () => {
  const frames: FrameRequestCallback[] = []

  function setUp() {
    vi.useFakeTimers()
    // push returns the new length, which serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback))
    return { root: document.createElement('div'), run: vi.fn() }
  }
  const paintFrame = async () => {
    // Settled decodes reach their handlers first and can request a frame. splice then empties the
    // list before running it, so a frame requested by a callback waits for the next call.
    await vi.advanceTimersByTimeAsync(0)
    frames.splice(0).forEach((callback) => callback(0))
    await vi.advanceTimersByTimeAsync(0)
  }

  afterEach(() => {
    frames.length = 0
    vi.useRealTimers()
  })

  it.each([
    ['no picture', () => undefined],
    ['only a picture of no high priority', (root: HTMLElement) => void picture(root, false)],
  ])('runs at once with %s', (_name, add) => {
    const { root, run } = setUp()
    add(root)
    afterLeadPictures(root, run)
    expect(run).toHaveBeenCalledOnce()
  })

  it.each([
    ['decoded', 'decoded'],
    ['broken', 'broken'],
  ] as const)('waits for each lead picture (%s), then for the frame that draws it', async (_name, how) => {
    const { root, run } = setUp()
    const [first, second] = [picture(root), picture(root)]
    afterLeadPictures(root, run)
    first[how]()
    // One picture of two is settled and a frame passes, which must not be enough.
    await paintFrame()
    expect(run).not.toHaveBeenCalled()
    second[how]()
    await vi.advanceTimersByTimeAsync(0)
    expect(run).not.toHaveBeenCalled()
    await paintFrame()
    expect(run).toHaveBeenCalledOnce()
    // the longest wait passing later runs nothing again
    await vi.advanceTimersByTimeAsync(1000)
    await paintFrame()
    expect(run).toHaveBeenCalledOnce()
  })

  it('runs after the longest wait when a picture never comes in', async () => {
    const { root, run } = setUp()
    picture(root)
    afterLeadPictures(root, run, 600)
    // Stops 1 ms short of the 600 ms limit passed above.
    await vi.advanceTimersByTimeAsync(599)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await paintFrame()
    expect(run).toHaveBeenCalledOnce()
  })
})
