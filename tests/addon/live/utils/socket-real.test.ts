// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import { SOCKET_CLOSED } from '@/platform/socket'
import { LiveSocket } from '@/addon/live/utils/socket'
import { waitFor } from '../../../helpers/wait'

// what the live service expects from the room every 10 s
const HEARTBEAT = '{"event":"heartbeat","content":"ping"}'

// A real socket server on the loopback address, and the platform socket over
// a real WebSocket client. A plain test: no demo server takes the opening
// handshake for a request of its own.

let server: WebSocketServer | undefined
let live: LiveSocket | undefined

afterEach(async () => {
  const task = live?.ws
  live?.errNoconnect()
  live?.close()
  // the client's close waits for the server's answer; the file ends after it
  if (task) await waitFor(() => task.readyState === SOCKET_CLOSED)
  vi.unstubAllGlobals()
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()))
})

describe('live socket against a real server', () => {
  it('finds a connection the server terminated dead at the next heartbeat and connects again', async () => {
    vi.stubGlobal('WebSocket', NodeWebSocket)
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
    await new Promise<void>((resolve) => server!.once('listening', () => resolve()))
    const { port } = server.address() as { port: number }
    const urls: string[] = []
    const received: string[][] = []
    server.on('connection', (peer, request) => {
      urls.push(request.url ?? '')
      const mine: string[] = []
      received.push(mine)
      peer.on('message', (data) => mine.push(String(data)))
    })

    const errors: string[] = []
    live = new LiveSocket({
      url: `ws://127.0.0.1:${port}/wss`,
      header: { token: 'tok', 'live-id': 3 },
      reconnect_s: 100,
      error: (failure) => errors.push(failure.errMsg),
    })
    await waitFor(() => live!.ws?.readyState === 1)
    live.Open_heartbeat(50)
    await waitFor(() => (received[0]?.length ?? 0) >= 1)
    expect(received[0]![0]).toBe(HEARTBEAT)

    for (const peer of server.clients) peer.terminate()
    await waitFor(() => urls.length === 2, 3000)
    expect(errors[0]).toContain('fail')
    expect(urls).toEqual(['/wss?token=tok&live-id=3', '/wss?token=tok&live-id=3'])
    // the new connection beats again
    await waitFor(() => (received[1]?.length ?? 0) >= 1)
    expect(server.clients.size).toBe(1)
  })
})
