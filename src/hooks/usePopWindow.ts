import { computed, ref, watch } from 'vue'
import type { DiyGlobal, DiyLink } from '@/diy/types'
import { useDiyStore } from '@/stores/diy'
import { toRedirect } from '@/hooks/useDiyLink'
import { mediaUrl } from '@/utils/common'
import { isRecord } from '@/utils/guards'

// layouts whose pop window has shown in this run of the app
const shown = new Set<string>()

/** Forgets which pop windows have shown (a new run). */
export function resetPopWindows(): void {
  shown.clear()
}

/** The pop window of a layout: its image shows once per layout in a run, a tap follows its link. */
export function usePopWindow(data: () => DiyGlobal | null | undefined) {
  const diy = useDiyStore()
  const visible = ref(false)
  const settings = computed(() => {
    const pop = data()?.popWindow
    return isRecord(pop) ? pop : null
  })
  const image = computed(() => {
    const path = settings.value?.imgUrl
    return typeof path === 'string' && path ? mediaUrl(path) : ''
  })
  const key = computed(() => String(settings.value?.id ?? ''))

  watch(
    [() => settings.value?.show, image, key],
    ([show, img, id]) => {
      if (!show || !img || shown.has(id)) return
      shown.add(id)
      visible.value = true
    },
    { immediate: true },
  )

  function close(): void {
    visible.value = false
  }

  function tapImage(): void {
    const link = settings.value?.link
    if (diy.mode === 'decorate') return
    close()
    if (isRecord(link)) toRedirect(link as DiyLink)
  }

  const width = computed(() => Number(settings.value?.imgWidth) || 0)
  const height = computed(() => Number(settings.value?.imgHeight) || 0)

  return { visible, image, width, height, close, tapImage }
}
