/*
 * Animates rockets on one canvas, with every delay held in a named timer slot. Set-up fetches the
 * drawing context after mounting; startFireworks then shows the canvas, starts the frame loop and
 * spawns rockets. stopFireworks ends the spawning but lets rockets in flight burn out, whereas
 * halt drops everything at once. Frame loop, spawner and stop check share the rocket list and the
 * running flag.
 */
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { canvas, onHide, system, type Canvas2D } from '@/platform'
import { launchRocket, rocketDead, stepRocket, type Rocket } from '@/utils/fireworks'
import { useTimerSlots } from './useTimerSlots'

export const FIREWORK_CANVAS = 'simpleFirework'
const SET_UP_TRIES = 5

/** The window's size, with a phone's when the platform gives none. */
export function windowSize(): { w: number; h: number } {
  const info = system.getSystemInfoSync()
  return { w: info.windowWidth || 375, h: info.windowHeight || 667 }
}

/**
 * Rockets on a full-window canvas. The canvas stays in the page and is only
 * shown while fireworks run; the frame loop runs only while there is
 * something to draw, and the page hiding ends everything at once.
 */
export function useFireworks(options: { duration: () => number; noTrail: () => boolean }) {
  const visible = ref(false)
  const running = ref(false)
  const timers = useTimerSlots()
  let rockets: Rocket[] = []
  let ctx: Canvas2D | null = null
  let size = { w: 375, h: 667 }
  let tries = 0
  let looping = false

  function setUp() {
    tries++
    try {
      ctx = canvas.createContext(FIREWORK_CANVAS)
      if (!ctx) throw new Error('no canvas context')
      size = windowSize()
      ctx.setFillStyle('rgba(255, 255, 255, 0.01)')
      ctx.fillRect(0, 0, size.w, size.h)
      ctx.draw()
    } catch (err) {
      ctx = null
      // Tries again a second later, up to five attempts in all; after that startFireworks returns
      // without showing anything.
      if (tries < SET_UP_TRIES) timers.later('setUp', setUp, 1000)
      else console.warn('fireworks: no canvas, giving up', err)
    }
  }

  function frame() {
    if (!running.value || !ctx) {
      // Cleared so that startLoop can begin a new chain of frames later.
      looping = false
      return
    }
    try {
      if (options.noTrail()) ctx.clearRect(0, 0, size.w, size.h)
      else {
        // White at 8% opacity instead of a full clear: dots still on the canvas keep 92% of their
        // strength per frame, about 43% after ten.
        ctx.setFillStyle('rgba(255, 255, 255, 0.08)')
        ctx.fillRect(0, 0, size.w, size.h)
      }
      for (const rocket of rockets) {
        stepRocket(rocket)
        draw(ctx, rocket)
      }
      rockets = rockets.filter((r) => !rocketDead(r))
      ctx.draw()
      timers.later('frame', frame, 16)
    } catch (err) {
      console.error(err)
      // One failed frame doesn't end the loop; it goes on after a longer pause.
      timers.later('frame', frame, 50)
    }
  }

  function draw(c: Canvas2D, rocket: Rocket) {
    if (!rocket.exploded) {
      c.setFillStyle(rocket.colour)
      c.beginPath()
      c.arc(rocket.x, rocket.y, 3, 0, Math.PI * 2)
      c.fill()
      return
    }
    for (const p of rocket.particles) {
      c.setGlobalAlpha(p.alpha)
      c.setFillStyle(p.colour)
      c.beginPath()
      c.arc(p.x, p.y, 2, 0, Math.PI * 2)
      c.fill()
    }
    // Restored because the next rocket and the next frame's fill would otherwise inherit the last
    // particle's alpha.
    c.setGlobalAlpha(1)
  }

  function startLoop() {
    // Keeps a single chain of frames when fireworks are started again while running.
    if (looping) return
    looping = true
    timers.later('frame', frame, 0)
  }

  function createFirework(x?: number, y?: number) {
    if (!ctx) return
    rockets.push(launchRocket(size.w, size.h, x, y))
  }

  function startFireworks(duration?: number) {
    const ms = duration || options.duration()
    if (!ctx && tries >= SET_UP_TRIES) return
    if (!ctx) setUp()
    visible.value = true
    running.value = true
    startLoop()
    createFirework()
    // With a duration of 2000 ms, rockets start at 0, 800 and 1600 ms.
    timers.every('spawn', () => running.value && createFirework(), 800)
    timers.later('stop', stopFireworks, ms)
  }

  function stopFireworks() {
    timers.clear('spawn')
    timers.clear('stop')
    // An existing check means a stop is already under way.
    if (!running.value || timers.has('check')) return
    // running stays true until the list is empty, because frame would otherwise quit with rockets
    // still in the air.
    timers.every('check', () => {
      if (rockets.length > 0) return
      timers.clear('check')
      running.value = false
      rockets = []
      timers.later('hide', () => (visible.value = false), 1000)
    }, 500)
  }

  /** Ends at once: nothing keeps running while the page is hidden. */
  function halt() {
    for (const name of ['spawn', 'stop', 'check', 'frame', 'hide']) timers.clear(name)
    running.value = false
    looping = false
    rockets = []
    visible.value = false
    // Wipes the last picture; the context may still be null if the page hides before set-up.
    ctx?.clearRect(0, 0, size.w, size.h)
    ctx?.draw()
  }

  onMounted(() => timers.later('setUp', setUp, 1000))
  onHide(halt)
  onBeforeUnmount(() => {
    halt()
    // halt leaves the set-up timer alone, so a pending attempt outlives a page hide; unmounting
    // ends that one too.
    timers.clearAll()
  })

  return { visible, running, startFireworks, stopFireworks, createFirework, halt, rocketCount: () => rockets.length }
}
