// A room page in miniature around the real overlay sub-view: the page's
// values, its side of the protocol and the host. Tests drive the overlay only
// through snapshots and read what it sends back as events.
import { defineComponent, h, reactive } from 'vue'
import SubViewHost from '@/addon/live/components/sub-view-host/sub-view-host.vue'
import OverlayView from '@/addon/live/pages/play/subnvue/overlay.vue'
import { useLiveOverlay } from '@/addon/live/hooks/useLiveOverlay'
import { LIVE_OVERLAY_ID, type LiveOverlayEvent, type LiveOverlaySync } from '@/addon/live/utils/overlay'
import { mountPage } from '../../../helpers/page'
import { settle } from '../../../helpers/wait'

export async function mountOverlayRoom(start: LiveOverlaySync) {
  const values = reactive<LiveOverlaySync>(structuredClone(start))
  const events: LiveOverlayEvent[] = []
  let api!: ReturnType<typeof useLiveOverlay>
  const Room = defineComponent({
    setup() {
      api = useLiveOverlay(() => values, (event) => events.push(event))
      return () => h('div', { class: 'room', style: 'position: relative' }, [h(SubViewHost, { id: LIVE_OVERLAY_ID, channel: api.channel }, () => h(OverlayView))])
    },
  })
  const page = mountPage('addon/live/pages/play/index', Room, { query: { id: '1' }, mount: { attachTo: document.body } })
  api.show()
  await settle()
  return {
    ...page,
    values,
    events,
    overlay: api,
    /** Replaces the page's values as the room would, then lets the snapshot land. */
    async set(next: Partial<LiveOverlaySync>) {
      Object.assign(values, structuredClone(next))
      await settle()
    },
  }
}
