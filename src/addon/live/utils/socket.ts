// The live room's socket client: connects with the member's token and the room
// id, hands every frame to its owner, beats every 10 s while open and tries
// again every 10 s after a failure until a connection opens.
import { socket, SOCKET_OPEN, type SocketFailure, type SocketTask } from '@/platform'
import { appConfig } from '@/pages'
import { checkedSocketUrl, liveSocketUrl } from '@/utils/settings'

export const HEARTBEAT_FRAME = '{"event":"heartbeat","content":"ping"}'

/** A received frame as the owner gets it: `data` is the text as it came. */
export interface LiveSocketFrame {
  data: string
}

/** What `error` gets: the socket's reason, or the reason a frame could not go out. */
export type LiveSocketFailure = SocketFailure

export interface LiveSocketOptions {
  /** The member token and the room id, sent as connection headers and query keys. */
  header?: { token?: string; 'live-id'?: string | number }
  /** Sent after every open. */
  content?: string
  Heartbeat_content?: string
  /** Reconnect interval in ms. */
  reconnect_s?: number
  success?: (frame: LiveSocketFrame) => void
  error?: (failure: LiveSocketFailure) => void
  /** The endpoint; the app's setting unless given. Refused unless wss: (ws: on loopback only). */
  url?: string
}

type Timer = ReturnType<typeof setInterval>

export class LiveSocket {
  url: string
  content: string | undefined
  Heartbeat_content: string
  reconnect_s: number
  success: LiveSocketOptions['success']
  error: LiveSocketOptions['error']
  header: NonNullable<LiveSocketOptions['header']> | undefined
  Heartbeat_s = 10000
  Heartbeat_time: Timer | null = null
  /** True while the heartbeat runs or an attempt is under way. */
  Heartbeat_status = false
  reconnect_time: Timer | null = null
  err_reconnect = true
  ws: SocketTask | null = null

  constructor(options: LiveSocketOptions) {
    this.url = checkedSocketUrl(options.url ?? liveSocketUrl)
    this.content = options.content
    this.Heartbeat_content = options.Heartbeat_content ?? HEARTBEAT_FRAME
    this.reconnect_s = options.reconnect_s ?? 10000
    this.success = options.success
    this.error = options.error
    this.header = options.header
    this.init()
  }

  /** The endpoint with the token and the room id as query keys (browsers cannot send socket headers). */
  address(): string {
    const pairs: string[] = []
    const token = String(this.header?.token ?? '')
    const liveId = String(this.header?.['live-id'] ?? '')
    if (token) pairs.push(`token=${encodeURIComponent(token)}`)
    if (liveId) pairs.push(`live-id=${encodeURIComponent(liveId)}`)
    if (!pairs.length) return this.url
    return `${this.url}${this.url.includes('?') ? '&' : '?'}${pairs.join('&')}`
  }

  /** Opens a new connection; the one before is let go first, so at most one is ever open. */
  init(): void {
    this.dropSocket()
    if (!this.url) {
      // the address is never logged: it carries the token
      console.warn('live socket: no usable endpoint configured')
      return
    }
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(this.header ?? {})) if (value !== undefined) headers[key] = String(value)
    let task: SocketTask
    try {
      task = socket.connect({ url: this.address(), headers, timeout: appConfig.networkTimeout.connectSocket })
    } catch (err) {
      console.warn('live socket: connection refused', err instanceof Error ? err.name : '')
      return
    }
    this.ws = task
    // events of a socket that is no longer the current one are ignored
    const mine = (fn: () => void) => () => {
      if (this.ws === task) fn()
    }
    task.onOpen(mine(() => this.open()))
    task.onMessage((data) => mine(() => this.message({ data }))())
    task.onError((failure) => mine(() => this.err(failure))())
  }

  /** Automatic reconnect off: later failures neither report nor reconnect. */
  errNoconnect(): void {
    this.err_reconnect = false
  }

  open(): void {
    this.closeReconnect()
    this.Heartbeat_status = false
    this.Heartbeat()
    if (this.content) this.send(this.content)
  }

  /** Sends a text frame. A frame while connecting is dropped quietly; one on a closing or closed socket is a failure. */
  send(text: string): void {
    if (!this.ws) return
    const result = this.ws.send(text)
    if (result !== 'failed') return
    this.Heartbeat_status = false
    this.err({ errMsg: 'sendSocketMessage:fail socket not open' })
  }

  message(frame: LiveSocketFrame): void {
    if (typeof this.success === 'function') this.success(frame)
  }

  /** Stops both timers and closes the socket. */
  close(): void {
    this.closeHeartbeat()
    this.closeReconnect()
    this.dropSocket()
    this.Heartbeat_status = false
  }

  err(failure: LiveSocketFailure): void {
    if (!this.err_reconnect) return
    if (typeof this.error === 'function') this.error(failure)
    this.closeHeartbeat()
    this.Heartbeat_status = false
    this.Open_reconnect(this.reconnect_s)
  }

  /** Starts the heartbeat with an interval, only on an open socket. */
  Open_heartbeat(ms = 5000): void {
    if (this.ws?.readyState !== SOCKET_OPEN) return
    this.Heartbeat_s = ms
    this.Heartbeat()
  }

  Heartbeat(): void {
    this.Heartbeat_judgment()
    this.closeHeartbeat()
    if (!this.Heartbeat_s) return
    this.Heartbeat_time = setInterval(() => {
      this.Heartbeat_status = true
      this.send(this.Heartbeat_content)
    }, this.Heartbeat_s)
  }

  Heartbeat_judgment(): void {
    this.Heartbeat_status = this.Heartbeat_s !== 0
  }

  closeHeartbeat(): void {
    if (this.Heartbeat_time !== null) clearInterval(this.Heartbeat_time)
    this.Heartbeat_time = null
  }

  closeReconnect(): void {
    if (this.reconnect_time !== null) clearInterval(this.reconnect_time)
    this.reconnect_time = null
  }

  Open_reconnect(ms?: number): void {
    if (ms !== undefined) this.reconnect_s = ms
    if (this.Heartbeat_status) return
    this.close()
    if (!this.reconnect_s) return
    this.reconnect_time = setInterval(() => {
      this.Heartbeat_status = true
      this.init()
    }, this.reconnect_s)
  }

  private dropSocket(): void {
    const previous = this.ws
    this.ws = null
    if (!previous) return
    previous.detach()
    try {
      previous.close()
    } catch {
      // a failure to close is of no concern
    }
  }
}
