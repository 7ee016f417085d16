/*
 * Serves a build, times the app against a bare figure at 4x and 1x, and prints both with the
 * single runs.
 */
import { serveServerBuild } from '/work/wt/i54/scripts/perf/local.mjs'
import { timeRenderer } from '/work/wt/i54/scripts/perf/renderer.mjs'
const app = await serveServerBuild({ prefix: 'tolvane-ratio-' })
/**
 * RUNS unset, zero or not a number gives 5.
 */
const r = await timeRenderer({ baseUrl: app.base, chromePath: '/usr/bin/chromium', runs: Number(process.env.RUNS) || 5 })
// Ratios use the unrounded times.
console.log(`4x app ${Math.round(r.x4.median)} bare ${Math.round(r.x4.bare)} ratio ${(r.x4.median / r.x4.bare).toFixed(2)} | 1x app ${Math.round(r.x1.median)} bare ${Math.round(r.x1.bare)} ratio ${(r.x1.median / r.x1.bare).toFixed(2)}`)
console.log('app4', r.x4.times.map(Math.round).join(','), 'bare4', r.x4.bareTimes.map(Math.round).join(','))
await app.close()
