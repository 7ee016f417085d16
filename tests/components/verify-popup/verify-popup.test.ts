/*
 * Checks the popup that hosts either captcha control and passes its success on. Nothing is fetched
 * before the first show(), which creates the control; closing afterwards only hides it. Tests emit
 * the control's events directly, so no captcha has to be solved.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { http } from 'msw'
import { server } from '@demo/node'
import { API } from '@demo/reply'
import VerifyPopup from '@/components/verify-popup/verify-popup.vue'
import VerifySlider from '@/components/verify-slider/verify-slider.vue'
import VerifyPoint from '@/components/verify-point/verify-point.vue'
import { settle, waitFor } from '../../helpers/wait'

function popup(captchaType: string) {
  return mount(VerifyPopup, { props: { captchaType } })
}

describe('verify-popup', () => {
  it('asks for no captcha until it is first shown', async () => {
    let creates = 0
    // The handler returns nothing, so msw counts the request here and lets the next matching
    // handler answer it.
    server.use(http.get(`${API}captcha/create`, () => void creates++))
    const wrapper = popup('blockPuzzle')
    // Gives a request started by mounting time to arrive; checked at once, the count would be 0
    // either way.
    await settle()
    expect(creates).toBe(0)
    wrapper.vm.show()
    await waitFor(() => creates > 0)
  })

  it.each([
    ['blockPuzzle', VerifySlider, { type: '2', mode: 'pop' }],
    ['clickWord', VerifyPoint, { mode: 'pop' }],
    ['', VerifySlider, { type: '2', mode: 'pop' }],
  ])('hosts the right control for "%s"', async (captchaType, control, props) => {
    const wrapper = popup(captchaType)
    wrapper.vm.show()
    await nextTick()
    expect(wrapper.findComponent(control).exists()).toBe(true)
    expect(wrapper.findComponent(control).props()).toMatchObject({ captchaType, ...props })
  })

  it('a control that asks to close is hidden but kept, so its later success still arrives', async () => {
    const wrapper = popup('blockPuzzle')
    wrapper.vm.show()
    await nextTick()
    const slider = wrapper.findComponent(VerifySlider)
    slider.vm.$emit('close')
    await nextTick()
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    // The slider asks to close one second before it reports success, so unmounting it on close
    // would lose the result.
    expect(slider.exists()).toBe(true)
    // the host closes again on success: harmless
    wrapper.vm.close()
    wrapper.vm.close()
    slider.vm.$emit('success', { captchaVerification: 'v', captcha_key: 'k' })
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'v', captcha_key: 'k' }]])
    wrapper.vm.show()
    await nextTick()
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
  })
})
