// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeSocket, type FakeSockets } from '@/platform/fake-socket'
import { LiveSocket, type LiveSocketOptions } from '@/addon/live/utils/socket'

// what the live service expects from the room every 10 s
const HEARTBEAT = '{"event":"heartbeat","content":"ping"}'

const URL_OK = 'wss://live.example.test/wss'

let sockets: FakeSockets
// The clock is faked before a test builds a client, so the timers LiveSocket starts are driven by
// vi.advanceTimersByTime and 10 s passes at once.
beforeEach(() => {
  vi.useFakeTimers()
  sockets = installFakeSocket()
})
afterEach(() => {
  sockets.restore()
  vi.useRealTimers()
})

/**
 * Builds a client with both callbacks collecting into arrays, so a test can check what was
 * reported and in what order. The options are spread last, so a test can replace any default,
 * callbacks included.
 */
function client(options: Partial<LiveSocketOptions> = {}) {
  const errors: string[] = []
  const frames: string[] = []
  const live = new LiveSocket({
    url: URL_OK,
    header: { token: 'tok', 'live-id': 7 },
    success: (frame) => frames.push(frame.data),
    error: (failure) => errors.push(failure.errMsg),
    ...options,
  })
  return { live, errors, frames }
}

describe('live socket address', () => {
  // The keys are encoded as URL components: 'a b' becomes a%20b, not a+b. An empty token is left
  // out entirely instead of being sent as "token=", and with nothing to add there is no trailing
  // "?".
  it.each([
    ['token and room id as query keys', URL_OK, { token: 'a b', 'live-id': 7 }, `${URL_OK}?token=a%20b&live-id=7`],
    ['"&" after an existing query', `${URL_OK}?x=1`, { token: 't', 'live-id': 7 }, `${URL_OK}?x=1&token=t&live-id=7`],
    ['an empty token leaves only the room id', URL_OK, { token: '', 'live-id': 7 }, `${URL_OK}?live-id=7`],
    ['neither: the endpoint alone', URL_OK, {}, URL_OK],
  ])('%s', (_name, url, header, expected) => {
    new LiveSocket({ url, header })
    expect(sockets.last()!.options.url).toBe(expected)
    expect(sockets.last()!.options.timeout).toBe(60000)
  })

  it.each([
    ['plain ws: to another host', 'ws://live.example.test/wss'],
    ['http:', 'http://live.example.test/wss'],
    ['no address', 'nonsense'],
  ])('refuses %s: no connection, and the address is never logged', (_name, url) => {
    // Replacing console.warn keeps the test output quiet and captures its arguments. They are
    // serialised whole, so a token nested inside a logged object would be found too.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    new LiveSocket({ url, header: { token: 'secret-token' } })
    expect(sockets.tasks).toHaveLength(0)
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token')
    warn.mockRestore()
  })

  // The loopback host is the exception to the refusal of plain ws: above.
  it('takes ws: on the loopback address', () => {
    new LiveSocket({ url: 'ws://127.0.0.1:9/wss' })
    expect(sockets.tasks).toHaveLength(1)
  })
})

describe('live socket timeline', () => {
  it('sends the subscription on open, the first heartbeat 10 s later, then every 10 s; frames go to success', () => {
    const { frames } = client({ content: '{"event":"join"}' })
    const task = sockets.last()!
    task.accept()
    expect(task.sent).toEqual(['{"event":"join"}'])
    // 9999 ms and then 1 ms pin the first heartbeat to exactly 10 s after the open. The next 20 s
    // add two more, which makes three heartbeats in 30 s.
    vi.advanceTimersByTime(9999)
    expect(task.sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(task.sent).toEqual(['{"event":"join"}', HEARTBEAT])
    vi.advanceTimersByTime(20000)
    expect(task.sent.filter((f) => f === HEARTBEAT)).toHaveLength(3)
    // Frames reach success as raw text. One that is not JSON must pass through unparsed and must
    // not throw.
    task.push('not json')
    expect(frames).toEqual(['not json'])
  })

  it('an error stops the heartbeat and retries every interval until an open, which restarts the heartbeat', () => {
    const { errors } = client()
    const first = sockets.last()!
    first.accept()
    // The failure comes before the first heartbeat is due, so first.sent stays empty: the pending
    // heartbeat has to be cancelled along with the socket. The listeners are taken off at the same
    // moment.
    first.fail()
    expect(errors).toEqual(['socket:fail error'])
    expect(first.attached).toBe(false)
    // The first retry comes one full interval after the failure, not at once: task 1 has failed,
    // task 2 appears at 10 s and task 3 at 20 s.
    vi.advanceTimersByTime(10000)
    expect(first.sent).toHaveLength(0)
    expect(sockets.tasks).toHaveLength(2)
    // an attempt still pending at the next tick is let go for a new one
    vi.advanceTimersByTime(10000)
    expect(sockets.tasks).toHaveLength(3)
    // 3 is the WebSocket CLOSED state. An abandoned attempt has to be closed and detached, or it
    // could still open later beside its successor.
    expect(sockets.tasks[1]!.readyState).toBe(3)
    expect(sockets.tasks[1]!.attached).toBe(false)
    sockets.last()!.accept()
    // 30 s after the open there are three heartbeats and still three tasks, so the open has ended
    // the retry timer. Left running, it would have replaced the working socket.
    vi.advanceTimersByTime(30000)
    expect(sockets.tasks).toHaveLength(3)
    expect(sockets.last()!.sent).toEqual([HEARTBEAT, HEARTBEAT, HEARTBEAT])
  })

  // A drop by the server reports nothing by itself. The loss is noticed at 10 s, when the
  // heartbeat cannot be sent, and the new connection follows one interval later, at 20 s.
  it('a connection the server closes is found by the next heartbeat, which fails and reconnects', () => {
    const { errors } = client()
    const task = sockets.last()!
    task.accept()
    task.drop()
    expect(errors).toEqual([])
    vi.advanceTimersByTime(10000)
    expect(errors).toEqual(['sendSocketMessage:fail socket not open'])
    vi.advanceTimersByTime(10000)
    expect(sockets.tasks).toHaveLength(2)
  })

  // Not yet open and no longer open are different cases. The early frame is neither queued nor
  // reported, and it starts no retry: after 30 s there is still one task.
  it('a send while connecting is dropped without counting as a failure', () => {
    const { live, errors } = client()
    live.send('early')
    expect(errors).toEqual([])
    vi.advanceTimersByTime(30000)
    expect(sockets.tasks).toHaveLength(1)
  })

  it('events of an earlier socket are ignored', () => {
    const { errors, frames } = client()
    const first = sockets.last()!
    first.accept()
    first.fail()
    vi.advanceTimersByTime(10000)
    // By now the second socket is current. The old task still tries to deliver a frame and a
    // failure, and neither may reach the callbacks, so the one error is that of the first fail().
    first.push('stale')
    first.fail()
    expect(frames).toEqual([])
    expect(errors).toHaveLength(1)
  })

  it('after errNoconnect and close nothing reports, reconnects or keeps running', () => {
    const { live, errors } = client()
    const task = sockets.last()!
    task.accept()
    // errNoconnect comes before close, and the later fail() and send() must be harmless on the
    // ended client.
    live.errNoconnect()
    live.close()
    task.fail()
    live.send('x')
    // No timer may be left pending: a leftover heartbeat or retry would keep running after the
    // room is gone.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(60000)
    expect(errors).toEqual([])
    expect(sockets.tasks).toHaveLength(1)
    expect(task.readyState).toBe(3)
  })

  it('a connect the platform refuses at once is logged and nothing follows', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The refusal has to be armed before the client is built, because the constructor connects at
    // once. No task comes into being, so there is nothing to retry and error is not called.
    sockets.refuseNext()
    const { errors } = client()
    vi.advanceTimersByTime(60000)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(errors).toEqual([])
    expect(sockets.tasks).toHaveLength(0)
    warn.mockRestore()
  })

  it('Open_heartbeat does nothing on a socket that is not open, and sets the interval on an open one', () => {
    const { live } = client()
    // On a connecting socket the call leaves Heartbeat_time null, so no interval is created that
    // would fire into an unopened connection.
    live.Open_heartbeat()
    expect(live.Heartbeat_time).toBeNull()
    sockets.last()!.accept()
    live.Open_heartbeat()
    // Called directly on an open socket, it brings one heartbeat within 5 s, sooner than the 10 s
    // after an ordinary open.
    vi.advanceTimersByTime(5000)
    expect(sockets.last()!.sent).toEqual([HEARTBEAT])
  })
})
