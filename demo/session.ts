// The demo server's sign-in state: a token it has handed out.
export const DEMO_TOKEN = 'demo-token'

export const session = {
  tokens: new Set<string>([DEMO_TOKEN]),
}

export function tokenOf(request: Request): string {
  return request.headers.get('token') ?? ''
}

export function signedIn(request: Request): boolean {
  return session.tokens.has(tokenOf(request))
}
