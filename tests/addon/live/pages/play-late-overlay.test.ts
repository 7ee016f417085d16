/*
 * Holds back the overlay's module while the room loads, then checks that the room sends one
 * complete snapshot once the overlay is there. The mock factory waits on `file.held`, and
 * `file.open()` resolves it after the room has gone quiet. A promise resolves once for good, so
 * the delay serves a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LivePlay from '@/addon/live/pages/play/index.vue'
import SubViewHost from '@/addon/live/components/sub-view-host/sub-view-host.vue'
import { installFakeSocket, type FakeSockets } from '@/platform/fake-socket'
import type { OverlayChannel } from '@/addon/live/utils/overlay-bus'
import { mountPage } from '../../../helpers/page'
import { signInNow } from '../../../helpers/session'
import { settle, waitFor } from '../../../helpers/wait'

// the overlay's file comes only when the test lets it: a phone slow to fetch it
const file = vi.hoisted(() => {
  // The promise runs its executor at once, so `open` is already the resolver when the object is
  // returned.
  let open = () => undefined as void
  const held = new Promise<void>((resolve) => (open = resolve))
  return { held, open: () => open() }
})
// Vitest lifts this call above the imports, so the gate it uses has to come from `vi.hoisted`.
vi.mock('@/addon/live/pages/play/subnvue/overlay.vue', async (importOriginal) => {
  await file.held
  return importOriginal()
})

let sockets: FakeSockets
beforeEach(() => {
  sockets = installFakeSocket()
})
afterEach(() => sockets.restore())

describe('live room: an overlay whose file comes late', () => {
  it('shows once it is drawn, with the first snapshot of all the room holds by then', async () => {
    signInNow()
    const page = mountPage('addon/live/pages/play/index', LivePlay, { query: { id: '1' }, stacked: true, mount: { attachTo: document.body } })
    const channel = page.wrapper.findComponent(SubViewHost).props('channel') as OverlayChannel
    const snapshots: unknown[] = []
    // Listening starts before the socket is accepted, so a snapshot sent too early would be
    // counted.
    channel.onSync((s) => snapshots.push(s))
    await settle()
    sockets.last()!.accept()
    // a quiet room: everything loaded, nothing more comes
    await settle()
    expect(page.wrapper.find('video').exists()).toBe(true)
    expect(page.wrapper.find('.live-overlay').exists()).toBe(false)
    expect(snapshots).toHaveLength(0)

    file.open()
    await waitFor(() => snapshots.length === 1)
    await settle()
    const overlay = page.wrapper.find('.live-overlay')
    expect(overlay.find('.overlay-top__name').text()).toBe('鲜果优选')
    expect(overlay.find('.overlay-top__like').text()).toBe('人气:1281')
    expect(overlay.find('.overlay-chat__tips').text()).toBe('欢迎来到直播间，文明发言，理性消费')
    expect(overlay.findAll('.overlay-chat__phrase').map((p) => p.text())).toEqual(['主播好！', '这个多少钱？', '已下单'])
    expect(overlay.find('.overlay-goods__name').text()).toBe('赣南脐橙 5斤装')
    expect(overlay.find('[aria-label="商品 3"]').exists()).toBe(true)
    // Still one after settling: the room must not send its parts one after another.
    expect(snapshots).toHaveLength(1)
  })
})
