// Style transitions of one element, in the phone kit's style: target styles,
// a duration, a timing function, a delay and a completion callback. Browsers
// run them with the Web Animations API.
import { prefersReducedMotion } from './canvas'

export type TransitionStyles = Record<string, string | number>

export interface TransitionOptions {
  styles: TransitionStyles
  /** Milliseconds. */
  duration: number
  timingFunction?: string
  delay?: number
}

export interface RunningTransition {
  /** Stops it; its completion callback never runs. */
  cancel(): void
}

function applyStyles(element: HTMLElement, styles: TransitionStyles): void {
  for (const [key, value] of Object.entries(styles)) element.style.setProperty(key, String(value))
}

export const animation = {
  transition(element: HTMLElement, options: TransitionOptions, done?: () => void): RunningTransition {
    let cancelled = false
    const finish = () => {
      if (cancelled) return
      applyStyles(element, options.styles)
      done?.()
    }
    if (typeof element.animate !== 'function' || prefersReducedMotion()) {
      // nothing to animate with: land on the end state after the same time
      const timer = setTimeout(finish, Math.max(0, options.duration + (options.delay ?? 0)))
      return { cancel: () => ((cancelled = true), clearTimeout(timer)) }
    }
    const keyframe: Keyframe = {}
    for (const [key, value] of Object.entries(options.styles)) keyframe[key] = String(value)
    const running = element.animate([keyframe], {
      duration: options.duration,
      easing: options.timingFunction ?? 'linear',
      delay: options.delay ?? 0,
      fill: 'forwards',
    })
    running.onfinish = () => {
      finish()
      running.cancel()
    }
    return {
      cancel: () => {
        cancelled = true
        running.cancel()
      },
    }
  },
}
