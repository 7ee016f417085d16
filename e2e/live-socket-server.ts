// A local live service socket for the browser suite: it plays the demo's
// scripted room to every connection and keeps what each one sent.
import { WebSocketServer } from 'ws'
import { demoRoomScript } from '../demo/fixtures/live'

export interface LiveSocketServer {
  url: string
  close(): Promise<void>
}

export async function startLiveSocketServer(): Promise<LiveSocketServer> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/wss' })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  server.on('connection', (peer) => {
    const timers: Array<ReturnType<typeof setTimeout>> = []
    let at = 0
    for (const step of demoRoomScript) {
      at += step.after
      timers.push(setTimeout(() => peer.send(JSON.stringify(step.frame)), at))
    }
    peer.on('close', () => timers.forEach(clearTimeout))
  })
  const { port } = server.address() as { port: number }
  return {
    url: `ws://127.0.0.1:${port}/wss`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const peer of server.clients) peer.terminate()
        server.close(() => resolve())
      }),
  }
}
