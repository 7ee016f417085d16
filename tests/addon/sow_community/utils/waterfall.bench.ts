/*
 * Times the dealing of 1,000 posts into a two-column waterfall, page by page as a feed would
 * deliver them. Each run fills a new waterfall, and the teardown prints the average time per page.
 */
import { bench, describe } from 'vitest'
import { Waterfall } from '@/addon/sow_community/utils/waterfall'

// 1,000 posts arriving in pages of 10, covers of assorted shapes
const pages = Array.from({ length: 100 }, (_p, page) =>
  Array.from({ length: 10 }, (_v, i) => {
    const n = page * 10 + i
    // Widths run from 300 to 999, and each fiftieth post lacks a height, so the fallback cover is
    // timed too.
    return { content_id: n, content_cover_width: 300 + ((n * 37) % 700), content_cover_height: n % 50 === 0 ? undefined : 200 + ((n * 91) % 1100) }
  }),
)

let runs = 0
let spent = 0

describe('waterfall', () => {
  bench(
    'deal 1,000 posts in pages of 10 (one run = 100 pages)',
    () => {
      const start = performance.now()
      const fall = new Waterfall<(typeof pages)[number][number]>()
      for (const page of pages) fall.add(page)
      spent += performance.now() - start
      runs++
    },
    { teardown: () => console.log(`waterfall: ${(spent / runs / pages.length).toFixed(4)} ms per page over ${runs} runs`) },
  )
})
