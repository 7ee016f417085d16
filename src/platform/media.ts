export interface ChosenFile {
  path: string
  file: File
  size: number
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.onchange = () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseFile:fail cancel' })
    }
    input.oncancel = () => {
      input.remove()
      reject({ errMsg: 'chooseFile:fail cancel' })
    }
    document.body.appendChild(input)
    input.click()
  })
}

export const media = {
  async chooseImage(options: { count?: number } = {}): Promise<ChosenFile[]> {
    const files = await pickFiles('image/*', (options.count ?? 1) > 1)
    return files.slice(0, options.count ?? 9).map((file) => ({ path: URL.createObjectURL(file), file, size: file.size }))
  },
  /** Videos alone, up to count (several only when count is above 1). */
  async chooseVideo(options: { count?: number } = {}): Promise<ChosenFile[]> {
    const files = await pickFiles('video/*', (options.count ?? 1) > 1)
    return files.slice(0, options.count ?? 1).map((file) => ({ path: URL.createObjectURL(file), file, size: file.size }))
  },
  getImageInfo(src: string): Promise<{ width: number; height: number }> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
      img.src = src
    })
  },
  /**
   * Fetches a file to a local address. Resolves with the status code of any
   * finished download; rejects with { errMsg } when none finished.
   */
  async downloadFile(url: string): Promise<DownloadResult> {
    let response: Response
    try {
      response = await fetch(url)
    } catch (err) {
      throw { errMsg: `downloadFile:fail ${err instanceof Error ? err.message : 'network error'}` } satisfies MediaFailure
    }
    if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
    const blob = await response.blob()
    return { statusCode: 200, tempFilePath: URL.createObjectURL(blob) }
  },
  /**
   * Puts a picture where the shopper keeps photos: the system share sheet
   * where the browser can share files, else a download. Rejects with
   * { errMsg, errNo } as an album would: a refusal ("fail auth deny"), a
   * cancel ("fail cancel") or another failure.
   */
  async saveImageToPhotosAlbum(filePath: string): Promise<void> {
    const name = filePath.split('/').pop()?.split('?')[0] || 'poster.png'
    const file = await asFile(filePath, name)
    if (file && typeof navigator !== 'undefined' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] })
        return
      } catch (err) {
        const kind = err instanceof Error ? err.name : ''
        if (kind === 'AbortError') throw { errMsg: 'saveImageToPhotosAlbum:fail cancel' } satisfies MediaFailure
        if (kind === 'NotAllowedError') throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } satisfies MediaFailure
        throw { errMsg: `saveImageToPhotosAlbum:fail ${err instanceof Error ? err.message : ''}`.trim() } satisfies MediaFailure
      }
    }
    const a = document.createElement('a')
    a.href = filePath
    a.download = /\.[a-z0-9]+$/i.test(name) ? name : `${name}.png`
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  /** Opens the app's permission settings; a browser has none to show, so it reports back at once. */
  async openSetting(): Promise<void> {
    return undefined
  },
}

/** What a download that finished gives: its status and, with 200, the local address. */
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** A refused or failed media call, as the phone reports it. */
export interface MediaFailure {
  errMsg: string
  errNo?: number
}

async function asFile(path: string, name: string): Promise<File | null> {
  if (typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return null
  try {
    const blob = await (await fetch(path)).blob()
    return new File([blob], name, { type: blob.type || 'image/png' })
  } catch {
    return null
  }
}
