import type { DiyComponent } from '@/diy/types'
import { corners, designLength, gradient, type Style } from '@/diy/group/style'

/** The spacer's one block: its height, background and corners. */
export function horzBlankStyle(settings: DiyComponent): Style {
  return {
    height: designLength(settings.height),
    ...gradient(settings.componentStartBgColor, settings.componentEndBgColor, settings.componentGradientAngle),
    ...corners(settings.topRounded, settings.bottomRounded),
  }
}
