import { computed, ref, watch } from 'vue'
import { media, ui, type ChosenFile } from '@/platform'
import { uploadImage, uploadVideo } from '@/utils/upload'
import { splitUrls } from '../utils/editor'
import { useUploadQueue } from './useUploadQueue'

export interface UploadListProps {
  modelValue: string
  maxCount: number
}

/** The largest video accepted: 100 MB. */
export const MAX_VIDEO_BYTES = 104857600

const toast = (title: string) => ui.showToast({ title, icon: 'none' })

/**
 * The uploader's working list: the bound value's URLs, rebuilt (and written
 * back without empty parts) whenever the value changes; every change emits
 * the joined list.
 */
export function useUploadList(props: UploadListProps, emit: (value: string) => void) {
  const urls = ref<string[]>([])
  const write = () => emit(urls.value.join(','))

  watch(
    () => props.modelValue,
    (value) => {
      urls.value = splitUrls(value)
      write()
    },
    { immediate: true },
  )

  const full = computed(() => urls.value.length >= props.maxCount)

  function add(url: string): void {
    if (urls.value.length < props.maxCount) urls.value.push(url)
    write()
  }

  function remove(index: number): void {
    if (index < 0 || index >= urls.value.length) return
    urls.value.splice(index, 1)
    write()
  }

  return { urls, full, add, remove }
}

type UploadList = ReturnType<typeof useUploadList>

/** What a pick brings: several files only when the uploader allows it. */
const pickCount = (multiple: boolean, maxCount: number) => (multiple ? Math.max(1, maxCount) : 1)

// a cancelled pick brings nothing
const cancelled = (): ChosenFile[] => []

/** Image uploads: each picked file uploads at once; those done after the list is full are dropped. */
export function useImageUploads(list: UploadList, options: () => { maxCount: number; multiple: boolean }) {
  const queue = useUploadQueue()
  const maxCount = () => options().maxCount

  async function pick(): Promise<void> {
    const { multiple } = options()
    upload(await media.chooseImage({ count: pickCount(multiple, maxCount()) }).catch(cancelled))
  }

  function upload(picked: ChosenFile[]): void {
    for (const file of picked) {
      if (list.full.value) {
        toast(`最多允许上传${maxCount()}张图片`)
        return
      }
      // the upload layer has told the member of a failure
      void queue.track(uploadImage({ filePath: file.file, name: 'file' }).then((reply) => list.add(reply.data.url)))
    }
  }

  return { pick, upload }
}

/** Video uploads: size and count checked first, a mask over the screen while any upload runs. */
export function useVideoUploads(list: UploadList, options: () => { maxCount: number; multiple: boolean }) {
  const queue = useUploadQueue()
  const uploading = ref(0)
  const maxCount = () => options().maxCount

  async function pick(): Promise<void> {
    const { multiple } = options()
    upload(await media.chooseVideo({ count: pickCount(multiple, maxCount()) }).catch(cancelled))
  }

  function upload(picked: ChosenFile[]): void {
    for (const file of picked) {
      if (file.size > MAX_VIDEO_BYTES) {
        toast('视频大小不能超过100MB')
        continue
      }
      if (list.full.value) {
        toast(`最多允许上传${maxCount()}个视频`)
        return
      }
      uploading.value++
      const run = uploadVideo({ filePath: file.file, name: 'file' }).then((reply) => list.add(reply.data.url))
      void queue.track(run).then(() => void uploading.value--)
    }
  }

  return { pick, upload, masked: computed(() => uploading.value > 0) }
}
