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
  /** A browser has no album: the image is offered as a download. */
  async saveImageToPhotosAlbum(src: string): Promise<void> {
    const a = document.createElement('a')
    a.href = src
    a.download = src.split('/').pop()?.split('?')[0] || 'poster.png'
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}
