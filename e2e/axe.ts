import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults, Result } from 'axe-core'
import { expect } from 'vitest'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Elements whose colours come from a layout or the server; their contrast is not ours to mend. */
export const SERVER_COLOURS = '[data-server-colours]'

type Finding = Pick<Result, 'id' | 'impact' | 'help'> & { targets: string[]; details: string[] }

function serious(result: Result): boolean {
  return result.impact === 'critical' || result.impact === 'serious'
}

/** The critical and serious findings of the accessibility checker on what the page shows now. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  // a toast or popup half way through fading in or out has the colours of neither end
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 3000 })
    .catch(() => undefined)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const results = await page.evaluate(
    async ({ serverColours }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      // hidden pages of the stack stay mounted; only the shown one and the popups count
      const results: AxeResults = await axe.run(document, { resultTypes: ['violations'] })
      const own = (node: { target: unknown[] }) => !document.querySelector(String(node.target[0]))?.closest(serverColours)
      return results.violations.map((v) => ({
        ...v,
        nodes: v.id === 'color-contrast' ? v.nodes.filter(own) : v.nodes,
      }))
    },
    { serverColours: SERVER_COLOURS },
  )
  return results
    .filter((r) => serious(r as Result) && r.nodes.length > 0)
    .map((r) => ({
      id: r.id,
      impact: r.impact,
      help: r.help,
      targets: r.nodes.map((n) => n.target.join(' ')),
      details: r.nodes.map((n) => n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''),
    }))
}

/** Fails the test on any critical or serious finding, naming the rule and the elements. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityFindings(page)).toEqual([])
}
