import type { Directive } from 'vue'

/**
 * Names the parts a library component draws without one (the bare buttons of a
 * quantity box, the file input of an uploader, the stars of a rating). Each
 * selector inside the element gets its label; ":scope" is the element itself.
 * A label may be a function of the part's position among its matches.
 */
export type PartNames = Record<string, string | ((index: number) => string)>

function apply(el: HTMLElement, names: PartNames | undefined): void {
  for (const [selector, label] of Object.entries(names ?? {})) {
    const parts = selector === ':scope' ? [el] : Array.from(el.querySelectorAll(selector))
    parts.forEach((part, i) => part.setAttribute('aria-label', typeof label === 'function' ? label(i) : label))
  }
}

export const vAriaNames: Directive<HTMLElement, PartNames | undefined> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}

/** The names of a quantity box counting `subject`. */
export function stepperNames(subject = '购买数量'): PartNames {
  return {
    ':scope': subject,
    '.van-stepper__minus': `减少${subject}`,
    '.van-stepper__plus': `增加${subject}`,
    '.van-stepper__input': subject,
  }
}

/** The names of a read-only star rating of `score` out of the stars drawn. */
export function rateNames(score: number | string, what = '评分'): PartNames {
  return { ':scope': `${what} ${score}`, '[role="radio"]': (i) => `${i + 1}星` }
}
