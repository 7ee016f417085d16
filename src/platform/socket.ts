export interface SocketTask {
  send(text: string): void
  close(): void
  readonly readyState: number
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: () => void): void
}

export const socket = {
  /** Browsers cannot set socket headers; callers also pass them in the URL. */
  connect(options: { url: string; headers?: Record<string, string> }): SocketTask {
    const ws = new WebSocket(options.url)
    return {
      send: (text) => ws.send(text),
      close: () => ws.close(),
      get readyState() {
        return ws.readyState
      },
      onOpen: (cb) => ws.addEventListener('open', () => cb()),
      onMessage: (cb) => ws.addEventListener('message', (e) => cb(String(e.data))),
      onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
      onClose: (cb) => ws.addEventListener('close', () => cb()),
    }
  },
}
