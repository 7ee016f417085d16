/*
 * Checks two captcha controls when their requests for a challenge overlap. The mocked handler
 * parks each reply and the test releases them in reverse, so the older request is answered last.
 * That last reply must replace the whole challenge, because a token and key from different replies
 * would not belong together.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@demo/node'
import { API, ok } from '@demo/reply'
import { useVerifySlider } from '@/components/verify-slider/useVerifySlider'
import { useVerifyPoint } from '@/components/verify-point/useVerifyPoint'
import { waitFor } from '../helpers/wait'

const hooks = () => ({
  barRect: () => null,
  pictureWidth: () => 310,
  pictureRect: () => null,
  success: vi.fn(),
  error: vi.fn(),
  ready: vi.fn(),
  close: vi.fn(),
})

/**
 * Functions, so that each case builds its own control with unused mocks.
 */
const controls = {
  slider: () =>
    useVerifySlider(
      { captchaType: 'blockPuzzle', type: '2', mode: 'pop', explain: '向右滑动完成验证', blockSize: { width: '50px', height: '50px' } },
      hooks(),
    ),
  'click-word': () => useVerifyPoint({ captchaType: 'clickWord', mode: 'pop' }, hooks()),
}

describe('captcha fetches that overlap', () => {
  it.each(Object.keys(controls) as Array<keyof typeof controls>)('%s: the reply that arrives last wins, picture, token and key together', async (kind) => {
    // the first request is answered after the second
    const releases: Array<() => void> = []
    let serial = 0
    server.use(
      http.get(`${API}captcha/create`, () => {
        // Fixed when the request comes in, not when it is answered, so tok-1 stays with the first.
        const n = ++serial
        const reply = ok({ originalImageBase64: `PIC${n}`, jigsawImageBase64: `PIECE${n}`, token: `tok-${n}`, secretKey: `key-${n}`, wordList: ['红', '绿', '蓝'] })
        return new Promise((resolve) => releases.push(() => resolve(reply)))
      }),
    )
    const control = controls[kind]()
    control.refresh()
    control.refresh()
    // Until both requests have reached the handler, `releases[1]` doesn't exist.
    await waitFor(() => releases.length === 2)
    releases[1]!()
    // Seeing tok-2 applied before the other release settles the order of arrival.
    await waitFor(() => control.state.challenge?.token === 'tok-2')
    releases[0]!()
    await waitFor(() => control.state.challenge?.token === 'tok-1')
    expect(control.state.challenge).toMatchObject({ originalImageBase64: 'PIC1', token: 'tok-1', secretKey: 'key-1' })
  })
})
