import { ref } from 'vue'
import { holdPopup } from './popups'

type ToastKit = typeof import('./kit/toast')
let toastKit: ToastKit | undefined
let toastLoad: Promise<ToastKit | undefined> | undefined

/**
 * Runs a toast call once the kit's toast is loaded; calls made while it loads
 * run afterwards in the order they were made, so a hide never beats its show.
 */
function withToast(run: (kit: ToastKit) => void): void {
  if (toastKit) return run(toastKit)
  toastLoad ??= import('./kit/toast').then(
    (kit) => (toastKit = kit),
    (err: unknown) => {
      console.error(err)
      toastLoad = undefined
      return undefined
    },
  )
  void toastLoad.then((kit) => kit && run(kit))
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

/** Title override of the page on top, set by pages that show their own title. */
export const navigationTitle = ref<{ pageId: number; title: string } | null>(null)
let currentPageId = 0
let openPreview: { close(): void } | null = null
let previewTicket = 0

export function setCurrentPageId(id: number): void {
  currentPageId = id
}

// a toast is a passing message, not a dialog: read out without taking the focus
const MESSAGE_ROLE: Record<string, string> = { role: 'status', 'aria-live': 'polite' }

export const ui = {
  showToast(options: ToastOptions): void {
    if (!options.title) return
    const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text'
    withToast((kit) => kit.showToast({ ...MESSAGE_ROLE, message: options.title, type, duration: options.duration ?? 1500, forbidClick: options.mask ?? false }))
  },
  hideToast(): void {
    withToast((kit) => kit.closeToast())
  },
  showLoading(options: { title?: string; mask?: boolean } = {}): void {
    withToast((kit) => kit.showLoadingToast({ ...MESSAGE_ROLE, message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 }))
  },
  hideLoading(): void {
    withToast((kit) => kit.closeToast())
  },
  /** Resolves with confirm true when the user confirmed. */
  async showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
    const { showConfirmDialog, closeDialog } = await import('./kit/dialog')
    return new Promise((resolve) => {
      // back answers the question "cancelled" and keeps the page
      const release = holdPopup(() => {
        closeDialog()
        answer(false)
      })
      function answer(confirm: boolean) {
        release()
        resolve({ confirm, cancel: !confirm })
      }
      showConfirmDialog({
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel ?? true,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        confirmButtonColor: options.confirmColor,
        closeOnPopstate: false,
      }).then(
        () => answer(true),
        () => answer(false),
      )
    })
  },
  setNavigationBarTitle(options: { title: string }): void {
    navigationTitle.value = { pageId: currentPageId, title: options.title }
    if (typeof document !== 'undefined') document.title = options.title || 'Tolvane'
  },
  previewImage(options: { urls: string[]; current?: number | string; loop?: boolean }): void {
    const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
    const ticket = ++previewTicket
    void import('./kit/image-preview').then(({ showImagePreview }) => {
      // closed (or replaced) before the viewer had loaded
      if (ticket !== previewTicket) return
      const release = holdPopup(() => ui.closeImagePreview())
      openPreview = showImagePreview({ images: options.urls, startPosition: start, loop: options.loop ?? true, showIndex: true, closeOnPopstate: false, onClose: release })
    })
  },
  /** Closes an image preview that is still open. */
  closeImagePreview(): void {
    previewTicket++
    const preview = openPreview
    openPreview = null
    preview?.close()
  },
  hideTabBar(): void {
    // pages draw their own tab bar; there is no system one to hide
  },
  makePhoneCall(options: { phoneNumber: string }): void {
    const number = options.phoneNumber.replace(/[^\d+*#]/g, '')
    if (number) window.location.href = `tel:${number}`
  },
}
