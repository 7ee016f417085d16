import { listOf, textOf, type Settings } from '@/diy/group/settings'
import type { DiyLink } from '@/diy/types'

export interface Slide {
  image: string
  link: unknown
}

/** The banner's slides that have a picture, in order. */
export function slidesOf(settings: Settings): Slide[] {
  return listOf(settings, 'list')
    .map((item) => ({ image: textOf(item.imageUrl).trim(), link: item.link as DiyLink | unknown }))
    .filter((slide) => slide.image)
}

/** A banner this near the top of the page is usually its largest paint. */
export function nearTop(index: number): boolean {
  return index <= 2
}
