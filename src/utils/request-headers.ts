// The headers every API request carries; the page head's early request
// (build/start-preload.ts) sends the same.
export const APP_HEADERS: Readonly<Record<string, string>> = { channel: 'app' }
