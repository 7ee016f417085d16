// A small local server for measuring a server build: the built app and the
// server's files over plain HTTP, and the demo handlers answering real API
// requests, so no demo code runs in the page.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { getResponse, RequestHandler } from 'msw'
import { createServer as createViteServer } from 'vite'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg'])

/** The demo handlers, loaded through Vite so their module globs resolve. */
export async function loadDemoHandlers(root) {
  const vite = await createViteServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  const { handlers } = await vite.ssrLoadModule('/demo/handlers.ts')
  // the layouts the measures draw are demo data too
  const layouts = await vite.ssrLoadModule('/demo/fixtures/measure-layouts.ts')
  // the demo's socket handlers answer no HTTP request
  return { handlers: handlers.filter((handler) => handler instanceof RequestHandler), layouts, close: () => vite.close() }
}

function fileUnder(dir, pathname) {
  const file = normalize(join(dir, decodeURIComponent(pathname)))
  if (!file.startsWith(dir)) return ''
  return existsSync(file) && statSync(file).isFile() ? file : ''
}

async function readBody(req) {
  const chunks = []
  for await (const chunk of req) chunks.push(chunk)
  return chunks.length ? Buffer.concat(chunks) : undefined
}

async function answerApi(req, res, handlers, origin) {
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req)
  const headers = new Headers()
  for (const [key, value] of Object.entries(req.headers)) if (typeof value === 'string') headers.set(key, value)
  const request = new Request(new URL(req.url, origin), { method: req.method, headers, body })
  const reply = await getResponse(handlers, request)
  if (!reply) {
    res.writeHead(404, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 0, msg: 'not found', data: null }))
    return
  }
  const out = Buffer.from(await reply.arrayBuffer())
  const replyHeaders = { ...Object.fromEntries(reply.headers.entries()), 'cache-control': 'no-store' }
  // a real server compresses its replies; so does this one
  if (/json|text/.test(replyHeaders['content-type'] ?? '') && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    delete replyHeaders['content-length']
    res.writeHead(reply.status, { ...replyHeaders, 'content-encoding': 'gzip', vary: 'accept-encoding' })
    res.end(gzipSync(out))
    return
  }
  res.writeHead(reply.status, replyHeaders)
  res.end(out)
}

// static files compressed once, as a server that keeps them precompressed sends them
const brotliFiles = new Map()
function brotliOf(file) {
  const { mtimeMs } = statSync(file)
  const kept = brotliFiles.get(file)
  if (kept?.mtimeMs === mtimeMs) return kept.body
  const body = brotliCompressSync(readFileSync(file), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
  brotliFiles.set(file, { mtimeMs, body })
  return body
}

// compressed before the first visit: compressing on a request would count as server time
function precompress(dir) {
  if (!dir || !existsSync(dir)) return
  for (const name of readdirSync(dir, { recursive: true })) {
    const file = join(dir, String(name))
    if (COMPRESSED.has(extname(file)) && statSync(file).isFile()) brotliOf(file)
  }
}

function sendFile(req, res, file) {
  const ext = extname(file)
  const type = TYPES[ext] ?? 'application/octet-stream'
  // hashed build files never change; the page itself is always asked again
  const cache = file.includes(`${join('/', 'assets', '/')}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
  const accepted = String(req.headers['accept-encoding'] ?? '')
  if (COMPRESSED.has(ext) && /\bbr\b/.test(accepted)) {
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'br', 'cache-control': cache, vary: 'accept-encoding' })
    res.end(brotliOf(file))
    return
  }
  if (COMPRESSED.has(ext) && /\bgzip\b/.test(accepted)) {
    const zipped = gzipSync(readFileSync(file))
    res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', 'cache-control': cache, vary: 'accept-encoding' })
    res.end(zipped)
    return
  }
  res.writeHead(200, { 'content-type': type, 'cache-control': cache })
  createReadStream(file).pipe(res)
}

/**
 * Serves `dist` (the app) and `files` (the server's images) on 127.0.0.1,
 * with `handlers` answering every path under /api/.
 */
export function startServer({ dist, files, handlers, port = 0 }) {
  precompress(dist)
  precompress(files)
  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    if (url.pathname.startsWith('/api/')) {
      answerApi(req, res, handlers, origin).catch((err) => {
        console.error(err)
        res.writeHead(500).end()
      })
      return
    }
    const path = url.pathname === '/' ? '/index.html' : url.pathname
    const file = fileUnder(dist, path) || fileUnder(files, path)
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
      return
    }
    sendFile(req, res, file)
  })
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address()
      done({ server, port: typeof address === 'object' && address ? address.port : port })
    })
  })
}
