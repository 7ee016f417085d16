import { computed, onMounted, ref, type Ref } from 'vue'
import { navigation, onPageScroll, pageStack, ui, usePageTimers } from '@/platform'
import { isRecord, list, text } from '@/utils/guards'
import { openPintuanPage, PINTUAN_INDEX_ROUTE } from '@/addon/pintuan/router/routes'
import { endTimeMs } from '@/addon/pintuan/utils/countdown'
import { HEAD_MENU, mediaHeight, opensOnVideo, type HeadMenuKey } from '@/addon/pintuan/hooks/standard-head'
import { useCountdown } from './useClock'
import type { PintuanWidgetRecord } from './usePintuanWidget'

export type MediaMode = 'img' | 'video'

/**
 * The standard head's own state: the media shown (images or video), the
 * image number, the menu, and the top bar that turns solid once the page is
 * scrolled past the media. The starting mode, the remaining time, the media
 * height and the measurements are fixed when the widget is set up.
 */
export function useStandardHead(record: Ref<PintuanWidgetRecord>, preview: Ref<boolean>, refs: { media: () => HTMLElement | null | undefined; bar: () => HTMLElement | null | undefined; video: () => HTMLVideoElement | null | undefined }) {
  const timers = usePageTimers()
  const goods = computed(() => (isRecord(record.value.goods) ? record.value.goods : {}))
  const images = computed(() => list(record.value.image).map((v) => text(v)).filter(Boolean))
  const hasVideo = computed(() => text(goods.value.video) !== '')

  // a goods record naming a video it does not carry opens on the images
  const mode = ref<MediaMode>(!preview.value && opensOnVideo(record.value) ? 'video' : 'img')
  const current = ref(1)
  const menuOpen = ref(false)
  const solid = ref(false)
  let mediaBox = 0
  let barBox = 0

  const end = preview.value ? null : (endTimeMs(record.value.end_time) ?? 0)
  const startLeft = end === null ? 0 : end - Date.now()
  const countdown = useCountdown(() => end)
  const height = preview.value ? '100vw' : mediaHeight(record.value.diyInfo.medium, goods.value.image_size)

  function measure() {
    mediaBox = refs.media()?.getBoundingClientRect().height ?? 0
    barBox = refs.bar()?.getBoundingClientRect().height ?? 0
  }

  onMounted(() => {
    if (preview.value) return
    countdown.start()
    timers.setTimeout(measure, 400)
  })
  onPageScroll((e) => {
    if (preview.value || !mediaBox || !barBox) return
    solid.value = (Number(e?.scrollTop) || 0) >= mediaBox - barBox - 20
  })

  function show(next: MediaMode) {
    mode.value = next
    if (next === 'img') refs.video()?.pause()
  }

  function previewImages(at: number) {
    if (preview.value || !images.value.length) return
    ui.previewImage({ urls: images.value, current: at, loop: true })
  }

  function back() {
    if (preview.value) return
    if (pageStack.length > 1) navigation.navigateBack()
    else openPintuanPage(PINTUAN_INDEX_ROUTE, 'reLaunch')
  }

  function pick(key: HeadMenuKey) {
    menuOpen.value = false
    const entry = HEAD_MENU.find((e) => e.key === key)
    if (entry && !preview.value) openPintuanPage(entry.url, entry.mode)
  }

  return { goods, images, hasVideo, mode, current, menuOpen, solid, height, startLeft, countdown, show, previewImages, back, pick, measure }
}
