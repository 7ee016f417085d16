import { preloadPicture } from '@/platform/preload'
import { mediaUrl } from '@/utils/common'
import { nearTop, slidesOf } from './slides'

/**
 * A banner near the top asks for its first picture as soon as its layout is
 * in: before its file has drawn it, the picture is already on its way.
 */
export function prefetch(settings: Record<string, unknown>, index: number): void {
  const first = slidesOf(settings)[0]
  if (first && nearTop(index)) preloadPicture(mediaUrl(first.image))
}
