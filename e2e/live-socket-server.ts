// A local live service socket for the browser suite: it plays the demo's
// scripted room to every connection and keeps what each one sent. Beside the
// socket it answers GET /peers (each connection's address and frames) and
// POST /push (a frame the body holds, sent to every connection), so a browser test can
// see and steer what a room receives.
import { createServer, type IncomingMessage } from 'node:http'
import { WebSocketServer } from 'ws'
import { demoRoomScript } from '../demo/fixtures/live'

export interface LiveSocketServer {
  url: string
  close(): Promise<void>
}

/** One connection as a browser test sees it. */
export interface LivePeer {
  /** The path with its query, as the room asked for it. */
  url: string
  received: string[]
  open: boolean
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = ''
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
    request.on('end', () => resolve(text))
  })
}

export async function startLiveSocketServer(): Promise<LiveSocketServer> {
  const peers: LivePeer[] = []
  const http = createServer((request, response) => {
    if (request.method === 'GET' && request.url === '/peers') {
      response.writeHead(200, { 'content-type': 'application/json' })
      response.end(JSON.stringify(peers))
      return
    }
    if (request.method === 'POST' && request.url === '/push') {
      void bodyOf(request).then((text) => {
        for (const peer of server.clients) peer.send(text)
        response.writeHead(204)
        response.end()
      })
      return
    }
    response.writeHead(404)
    response.end()
  })
  const server = new WebSocketServer({ server: http, path: '/wss' })
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()))
  server.on('connection', (socket, request) => {
    const peer: LivePeer = { url: request.url ?? '', received: [], open: true }
    peers.push(peer)
    const timers: Array<ReturnType<typeof setTimeout>> = []
    let at = 0
    for (const step of demoRoomScript) {
      at += step.after
      timers.push(setTimeout(() => socket.send(JSON.stringify(step.frame)), at))
    }
    socket.on('message', (data) => peer.received.push(String(data)))
    socket.on('close', () => {
      peer.open = false
      timers.forEach(clearTimeout)
    })
  })
  const { port } = http.address() as { port: number }
  return {
    url: `ws://127.0.0.1:${port}/wss`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const peer of server.clients) peer.terminate()
        server.close(() => http.close(() => resolve()))
      }),
  }
}
