// Our layer over the browser WebSocket. Browsers cannot set headers on a
// socket, so callers that need them also put them into the URL.

/** Ready states, as the browser numbers them. */
export const SOCKET_CONNECTING = 0
export const SOCKET_OPEN = 1
export const SOCKET_CLOSING = 2
export const SOCKET_CLOSED = 3

/**
 * "sent": the frame went out; "dropped": the socket is still connecting, so
 * nothing went out but nothing is wrong either; "failed": the socket is
 * closing or closed (browsers drop such frames without a word).
 */
export type SendResult = 'sent' | 'dropped' | 'failed'

/** What an error handler gets: a short reason, never the address. */
export interface SocketFailure {
  errMsg: string
}

export interface SocketTask {
  send(text: string): SendResult
  close(): void
  readonly readyState: number
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: SocketFailure) => void): void
  onClose(cb: () => void): void
  /** Removes every handler given so far; later events reach nobody. */
  detach(): void
}

export interface ConnectOptions {
  url: string
  /** Kept for platforms that can send them; a browser cannot. */
  headers?: Record<string, string>
  /** An attempt not open by then is closed and reported as an error (ms). */
  timeout?: number
}

type Listener = { type: 'open' | 'message' | 'error' | 'close'; fn: (e: Event) => void }

function connectBrowser(options: ConnectOptions): SocketTask {
  // throws at once for an address the browser refuses
  const ws = new WebSocket(options.url)
  const listeners: Listener[] = []
  const errorHandlers: Array<(err: SocketFailure) => void> = []
  let timer: ReturnType<typeof setTimeout> | undefined

  const listen = (type: Listener['type'], fn: (e: Event) => void) => {
    listeners.push({ type, fn })
    ws.addEventListener(type, fn)
  }
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  ws.addEventListener('open', stopTimer)
  ws.addEventListener('close', stopTimer)
  if (options.timeout && options.timeout > 0) {
    timer = setTimeout(() => {
      timer = undefined
      if (ws.readyState !== SOCKET_CONNECTING) return
      ws.close()
      for (const cb of [...errorHandlers]) cb({ errMsg: 'connectSocket:fail timeout' })
    }, options.timeout)
  }

  return {
    send(text) {
      if (ws.readyState === SOCKET_CONNECTING) return 'dropped'
      if (ws.readyState !== SOCKET_OPEN) return 'failed'
      try {
        ws.send(text)
        return 'sent'
      } catch {
        return 'failed'
      }
    },
    close() {
      stopTimer()
      try {
        ws.close()
      } catch {
        // already gone
      }
    },
    get readyState() {
      return ws.readyState
    },
    onOpen: (cb) => listen('open', () => cb()),
    onMessage: (cb) => listen('message', (e) => cb(String((e as MessageEvent).data))),
    onError: (cb) => {
      errorHandlers.push(cb)
      listen('error', () => cb({ errMsg: 'socket:fail error' }))
    },
    onClose: (cb) => listen('close', () => cb()),
    detach() {
      for (const { type, fn } of listeners.splice(0)) ws.removeEventListener(type, fn)
      errorHandlers.length = 0
    },
  }
}

export const socket = {
  connect(options: ConnectOptions): SocketTask {
    return connectBrowser(options)
  },
}
