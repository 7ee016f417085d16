import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'

/** The uploads running on a page, so that sending can wait for them. */
export interface UploadQueue {
  running: Ref<number>
  /** Counts an upload until it ends, whichever way. */
  track(upload: Promise<unknown>): Promise<void>
  /** Resolves once no upload runs, also those started while waiting. */
  idle(): Promise<void>
}

const UPLOADS: InjectionKey<UploadQueue> = Symbol('uploads')

export function createUploadQueue(): UploadQueue {
  const running = ref(0)
  const pending = new Set<Promise<void>>()
  return {
    running,
    track(upload) {
      running.value++
      const done: Promise<void> = upload.then(
        () => undefined,
        () => undefined,
      )
      const counted = done.then(() => {
        running.value--
        pending.delete(counted)
      })
      pending.add(counted)
      return counted
    },
    async idle() {
      while (pending.size) await Promise.all([...pending])
    },
  }
}

/** Makes a page's uploaders count their uploads in this queue. */
export function provideUploadQueue(queue: UploadQueue): void {
  provide(UPLOADS, queue)
}

/** The page's upload queue, or one of the uploader's own outside such a page. */
export function useUploadQueue(): UploadQueue {
  return inject(UPLOADS, null) ?? createUploadQueue()
}
