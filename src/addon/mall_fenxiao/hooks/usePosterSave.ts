import { ref } from 'vue'
import { media } from '@/platform'
import { usePageScope } from '@/router/navigation'
import { isRecord, num, text } from '@/utils/guards'

export const SAVED = '保存成功'
export const DOWNLOAD_FAILED = '下载失败'
export const PRIVACY_REFUSED = '用户未授权隐私权限，将图像保存到相册失败'
export const SAVE_CANCELLED = '用户取消将图片保存到相册'
const AUTH_DENIED = ['saveImageToPhotosAlbum:fail auth deny', 'saveImageToPhotosAlbum:fail:auth denied']
const CANCELLED = 'saveImageToPhotosAlbum:fail cancel'
// the phone's error number for a privacy authorisation the user has not given
const PRIVACY_ERRNO = 104

function failureText(reason: unknown, fallback: string): string {
  return isRecord(reason) ? text(reason.errMsg) || fallback : fallback
}

/** Saving a picture to the album: download, save, and a dialog when the album is refused. */
export function usePosterSave() {
  const page = usePageScope()
  // what the save says, and the permission dialog, belong to the page it was asked on
  const toast = (title: string) => page.toast(title)
  const saving = ref(false)
  /** Open while the shopper is asked to grant the album permission. */
  const permissionOpen = ref(false)

  async function save(url: string): Promise<void> {
    if (!url || saving.value) return
    saving.value = true
    try {
      let download
      try {
        download = await media.downloadFile(url)
      } catch (reason) {
        toast(failureText(reason, DOWNLOAD_FAILED))
        return
      }
      if (download.statusCode !== 200) {
        toast(DOWNLOAD_FAILED)
        return
      }
      try {
        await media.saveImageToPhotosAlbum(download.tempFilePath)
        toast(SAVED)
      } catch (reason) {
        const message = failureText(reason, '')
        if (isRecord(reason) && num(reason.errNo) === PRIVACY_ERRNO) toast(PRIVACY_REFUSED)
        else if (AUTH_DENIED.includes(message)) page.ifOnTop(() => (permissionOpen.value = true))
        else if (message === CANCELLED) toast(SAVE_CANCELLED)
        else toast(message || '保存失败')
      }
    } finally {
      saving.value = false
    }
  }

  function cancelPermission(): void {
    permissionOpen.value = false
  }

  async function openSettings(): Promise<void> {
    try {
      await media.openSetting()
    } finally {
      permissionOpen.value = false
    }
  }

  return { saving, permissionOpen, save, cancelPermission, openSettings }
}
