// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { directVantImports, kitDeepImports, vantStyleImports } from '../../build/vant-styles.ts'

describe('kit imports in built code', () => {
  it.each([
    ["import { Swipe, SwipeItem } from 'vant'", "import { Swipe } from 'vant/es/swipe/index.mjs';import { SwipeItem } from 'vant/es/swipe-item/index.mjs'"],
    ['import { showToast, closeToast as close } from "vant"', "import { showToast, closeToast as close } from 'vant/es/toast/index.mjs'"],
    ["import { Button, notAKitName } from 'vant'", "import { Button } from 'vant/es/button/index.mjs';import { notAKitName } from 'vant'"],
    ["import { notAKitName } from 'vant'", "import { notAKitName } from 'vant'"],
    ["import { Popup } from 'vant-like'", "import { Popup } from 'vant-like'"],
  ])('%s', (code, expected) => {
    // Each name moves to its component's module, functions to the component they belong to, so
    // both toast functions end up in one import. Aliases survive, and a name the kit doesn't know
    // stays on 'vant'.
    expect(directVantImports(code)).toBe(expected)
  })

  it('adds each used component style once, functions by their component', () => {
    // `Swipe as S` counts as Swipe again, so the second import adds only the toast's style.
    expect(vantStyleImports("import { Swipe, SwipeItem } from 'vant'\nimport { showToast, Swipe as S } from 'vant'")).toEqual([
      "import 'vant/es/swipe/style/index'",
      "import 'vant/es/swipe-item/style/index'",
      "import 'vant/es/toast/style/index'",
    ])
  })

  it('the dev server is told up front of every kit module the rewrites point at', () => {
    const code = "import { Swipe, SwipeItem, showToast, showDialog, Button, ImagePreview, showImagePreview, Field, CellGroup } from 'vant'"
    const written = [...`${vantStyleImports(code).join('\n')}\n${directVantImports(code)}`.matchAll(/'(vant\/es\/[^']+)'/g)].map((m) => m[1])
    // Without this, a pattern that matched nothing would leave the list empty and the check below
    // would pass untested.
    expect(written.length).toBeGreaterThan(10)
    // Comparing the leftover ids with an empty list makes a failure name them.
    expect(written.filter((id) => !kitDeepImports().includes(id!))).toEqual([])
  })
})
