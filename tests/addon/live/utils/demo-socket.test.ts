/*
 * Runs LiveSocket against the demo server, collecting parsed frames in a list that waitFor polls,
 * so a frame that arrived before its wait began still counts. Chat goes out through the HTTP api
 * and returns over the socket, while likes are sent on the socket itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LiveSocket } from '@/addon/live/utils/socket'
import { parseLiveSocketMessage, likeFrame, type LiveSocketMessage } from '@/addon/live/utils/socket-message'
import { sendChat } from '@/addon/live/api/live'
import { liveSocketUrl } from '@/utils/settings'
import { waitFor } from '../../../helpers/wait'

let live: LiveSocket | undefined
afterEach(() => {
  live?.errNoconnect()
  live?.close()
})

describe('demo live socket', () => {
  it('plays the scripted room, echoes a chat line posted to the push service and counts likes', async () => {
    const frames: LiveSocketMessage[] = []
    live = new LiveSocket({ header: { token: 'demo-token', 'live-id': 1 }, success: (f) => {
      const message = parseLiveSocketMessage(f.data)
      // Data the parser gives no message for is dropped.
      if (message) frames.push(message)
    } })
    expect(liveSocketUrl).toMatch(/^wss:\/\/.+\/wss$/)
    await waitFor(() => live!.ws?.readyState === 1)
    await waitFor(() => frames.some((f) => f.event === 'online_user'), 3000)
    await sendChat({ live_id: 1, content: '你好' })
    await waitFor(() => frames.some((f) => f.event === 'message' && f.content === '你好'))
    live.send(likeFrame(1, 3))
    // The match is on the exact total, so it depends on the demo room's starting count.
    await waitFor(() => frames.some((f) => f.event === 'push_like' && f.content.like_total === 371))
  })
})
