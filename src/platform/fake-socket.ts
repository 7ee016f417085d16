import { socket, SOCKET_CLOSED, SOCKET_CLOSING, SOCKET_CONNECTING, SOCKET_OPEN, type ConnectOptions, type SendResult, type SocketFailure, type SocketTask } from './socket'

/** One connection made through the fake; a test plays the server's side. */
export class FakeSocketTask implements SocketTask {
  readyState = SOCKET_CONNECTING
  /** Frames that went out. */
  readonly sent: string[] = []
  private handlers = { open: [] as Array<() => void>, message: [] as Array<(data: string) => void>, error: [] as Array<(e: SocketFailure) => void>, close: [] as Array<() => void> }

  constructor(readonly options: ConnectOptions) {}

  send(text: string): SendResult {
    if (this.readyState === SOCKET_CONNECTING) return 'dropped'
    if (this.readyState !== SOCKET_OPEN) return 'failed'
    this.sent.push(text)
    return 'sent'
  }
  close(): void {
    if (this.readyState === SOCKET_CLOSED) return
    this.readyState = SOCKET_CLOSED
    for (const cb of [...this.handlers.close]) cb()
  }
  onOpen(cb: () => void): void {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (data: string) => void): void {
    this.handlers.message.push(cb)
  }
  onError(cb: (err: SocketFailure) => void): void {
    this.handlers.error.push(cb)
  }
  onClose(cb: () => void): void {
    this.handlers.close.push(cb)
  }
  detach(): void {
    this.handlers = { open: [], message: [], error: [], close: [] }
  }

  /** Whether anything still listens to this connection. */
  get attached(): boolean {
    return Object.values(this.handlers).some((list) => list.length > 0)
  }

  // the server's side
  accept(): void {
    this.readyState = SOCKET_OPEN
    for (const cb of [...this.handlers.open]) cb()
  }
  push(data: string | object): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    for (const cb of [...this.handlers.message]) cb(text)
  }
  fail(errMsg = 'socket:fail error'): void {
    for (const cb of [...this.handlers.error]) cb({ errMsg })
  }
  /** The server ends the connection: the state changes, as a browser's would. */
  drop(): void {
    this.readyState = SOCKET_CLOSING
    this.readyState = SOCKET_CLOSED
    for (const cb of [...this.handlers.close]) cb()
  }
}

export interface FakeSockets {
  /** Every connection asked for, oldest first. */
  readonly tasks: FakeSocketTask[]
  last(): FakeSocketTask | undefined
  /** Makes the next connect throw at once, as a refused address does. */
  refuseNext(): void
  restore(): void
}

/** Replaces the platform socket by an in-memory one until `restore`. */
export function installFakeSocket(): FakeSockets {
  const original = socket.connect
  let refuse = false
  const fake: FakeSockets = {
    tasks: [],
    last: () => fake.tasks[fake.tasks.length - 1],
    refuseNext: () => void (refuse = true),
    restore: () => void (socket.connect = original),
  }
  socket.connect = (options: ConnectOptions) => {
    if (refuse) {
      refuse = false
      throw new SyntaxError('refused address')
    }
    const task = new FakeSocketTask(options)
    fake.tasks.push(task)
    return task
  }
  return fake
}
