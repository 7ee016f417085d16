/*
 * Opens a live room in each of its situations: as a guest, before the start, after the end and
 * while live. The live case also talks to the local socket server over plain HTTP, reading its
 * list of connections to see what the page asked for and pushing a frame to steer the room. The
 * other cases only look at the page and its route.
 */
import { describe, expect, inject, it } from 'vitest'
import { openApp, routeOf, signedInApp, useBrowser, visible } from './browser'
import { expectAccessible } from './axe'
import type { LivePeer } from './live-socket-server'

const browser = useBrowser()

// the socket server's own address beside its socket endpoint
const control = (path: string) => inject('liveSocketUrl').replace(/^ws:/, 'http:').replace(/\/wss$/, path)

async function peersOfRoom(id: number): Promise<LivePeer[]> {
  const peers = (await (await fetch(control('/peers'))).json()) as LivePeer[]
  // A peer's url is a path such as /wss?live-id=1, so the part after the question mark is parsed
  // and compared as text.
  return peers.filter((p) => new URLSearchParams(p.url.split('?')[1] ?? '').get('live-id') === String(id))
}

describe('live room', () => {
  it('a guest meets the login gate and "立即登录" leads to the login', async () => {
    const page = await openApp(browser(), '/addon/live/pages/play/index?id=1')
    await expect.poll(() => visible(page).locator('.room-gate__text').textContent()).toBe('观看直播需要先登录')
    await expectAccessible(page)
    await visible(page).locator('.room-gate__login').click()
    await expect.poll(() => routeOf(page.url())).toMatch(/^app\/pages\/auth\//)
    await page.context().close()
  })

  it('a room not started counts down to its start', async () => {
    const page = await signedInApp(browser(), '/addon/live/pages/play/index?id=2')
    const left = visible(page).locator('.status-screen__left')
    await expect.poll(() => left.textContent()).toMatch(/^1天\d{2}时\d{2}分\d{2}秒$/)
    // One reading is kept so that the next poll proves the clock runs; matching the pattern alone
    // would also pass for a frozen countdown.
    const first = await left.textContent()
    await expect.poll(() => left.textContent(), { timeout: 3000 }).not.toBe(first)
    await expect.poll(() => visible(page).locator('.status-screen__state').textContent()).toBe('直播未开始')
    await expectAccessible(page)
    await page.context().close()
  })

  it('an ended room opens its replay in the web view', async () => {
    const page = await signedInApp(browser(), '/addon/live/pages/play/index?id=4')
    await expect.poll(() => visible(page).locator('.status-screen__stay').textContent()).toBe('您的看播时间：11分钟')
    await expectAccessible(page)
    await visible(page).locator('.status-screen__replay').click()
    await expect.poll(() => routeOf(page.url())).toBe('app/pages/webview/index')
    // The route sits behind the #, where the URL's own search part does not reach, so the query is
    // cut out of the hash and decoded from there.
    const src = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('src')
    expect(src).toBe('https://replay.example.invalid/live/4.mp4')
    await page.context().close()
  })

  it('a live room connects to the socket with token and room id and acts on its frames', async () => {
    const page = await signedInApp(browser(), '/addon/live/pages/play/index?id=1')
    // the live screen (the demo stream's address fails, so the player may already have given way to the poster)
    await expect.poll(() => visible(page).locator('.live-video').count()).toBe(1)
    await expect.poll(async () => (await peersOfRoom(1)).filter((p) => p.open).length).toBe(1)
    // The poll above has seen exactly one open peer for this room, which is what the non-null
    // assertion below relies on.
    const [peer] = (await peersOfRoom(1)).filter((p) => p.open)
    expect(new URLSearchParams(peer!.url.split('?')[1]).get('token')).toBe('demo-token')
    // the host ends the room: the page leaves the video for its ended screen
    await fetch(control('/push'), { method: 'POST', body: JSON.stringify({ event: 'push_live_status', content: { status: 3 } }) })
    await expect.poll(() => visible(page).locator('.status-screen__state').textContent()).toBe('直播已结束。。。')
    await expect.poll(() => visible(page).locator('.status-screen__stay').textContent()).toBe('您的看播时间：11分钟')
    // leaving the room closes its socket
    await visible(page).locator('.live-top-tabbar__back').click()
    await expect.poll(async () => (await peersOfRoom(1)).filter((p) => p.open).length).toBe(0)
    await page.context().close()
  })
})
