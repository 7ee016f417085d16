/*
 * Checks what a browser back does while a popup is open, and how the kit's overlays get their
 * names. `twoPages` starts syncing and the back listener and puts two pages on the stack;
 * `openSheet` or a modal then lies over the upper one. `pressBack` plays the browser, and the
 * cases read the popup's state next to the stack, because one press should act on only one of
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { enableHashSync, listenToBrowserBack, nameKitOverlays, navigation, pageStack, ui } from '@/platform'
import { waitFor } from '../helpers/wait'

const routes = () => pageStack.map((p) => p.route)

/** The browser going one entry back: its history moves, then it tells the page. */
function pressBack() {
  history.back()
  window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
}

/** A sheet as the pages draw it, open, bound to its page's state. */
function openSheet(closesOnTap = true) {
  const show = ref(true)
  // The popup asks to close through `onUpdate:show`, which writes the ref handed to the caller, so
  // a test sees a dismissal as `show.value` turning false.
  const Sheet = defineComponent(() => () => h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), position: 'bottom', closeOnClickOverlay: closesOnTap }, () => 'sheet'))
  mount(Sheet, { attachTo: document.body })
  return show
}

describe('browser back with a popup open', () => {
  // Does nothing until `twoPages` sets it, so the `afterEach` can call it even when a case fails
  // early.
  let stop = () => undefined as void
  afterEach(() => {
    stop()
    enableHashSync(false)
    // The sheets are never unmounted, so without this their overlays would still be in the
    // document for the next case.
    document.body.innerHTML = ''
  })

  function twoPages() {
    enableHashSync(true)
    stop = listenToBrowserBack()
    navigation.reLaunch({ url: '/addon/mall/pages/goods/detail?goods_id=1' })
    navigation.navigateTo({ url: '/addon/mall/pages/order/payment' })
  }

  it('dismisses the sheet and keeps the page; the next back leaves the page', async () => {
    twoPages()
    const show = openSheet()
    await nextTick()
    pressBack()
    await waitFor(() => expect(show.value).toBe(false))
    expect(routes()).toEqual(['addon/mall/pages/goods/detail', 'addon/mall/pages/order/payment'])
    // the page's entry is written again, so the address bar still names it
    expect(location.hash).toBe('#/addon/mall/pages/order/payment')
    // `show` turns false before the overlay has left the screen. The second press waits for that,
    // so that it meets no popup and goes to the page.
    await waitFor(() => expect(document.querySelector('.van-overlay')?.checkVisibility()).toBe(false))
    pressBack()
    expect(routes()).toEqual(['addon/mall/pages/goods/detail'])
  })

  it('leaves open a popup that only its own buttons close, and the page under it', async () => {
    twoPages()
    const show = openSheet(false)
    await nextTick()
    pressBack()
    await nextTick()
    expect(show.value).toBe(true)
    expect(routes()).toHaveLength(2)
  })

  it('answers a question "cancelled" and keeps the page', async () => {
    // Puts the platform's own `ui` back, since this case needs a dialog that is really drawn.
    fake.restore()
    twoPages()
    const answer = ui.showModal({ title: '提示', content: '确定删除？' })
    await waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    pressBack()
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(routes()).toHaveLength(2)
  })
})

describe('the names of the kit’s overlays', () => {
  it('a closing overlay is a named button, drawn before or after the naming starts; a mask that does not close stays unnamed', async () => {
    // One sheet exists before the naming starts and two come after it, so both overlays already in
    // the document and later ones are covered.
    const early = openSheet()
    await nextTick()
    const stopNaming = nameKitOverlays(document.body)
    openSheet()
    openSheet(false)
    await nextTick()
    const overlays = [...document.querySelectorAll('.van-overlay')].map((el) => [el.getAttribute('role'), el.getAttribute('aria-label')])
    expect(overlays).toEqual([
      ['button', '关闭'],
      ['button', '关闭'],
      [null, null],
    ])
    expect(early.value).toBe(true)
    stopNaming()
    document.body.innerHTML = ''
  })
})
