// Which outside addresses a payment may send the shopper to. Pay links reach
// the app from outside, so anything not on this list would be an open redirect.
const DEFAULT_PAY_HOSTS = ['openapi.alipay.com', 'mapi.alipay.com']

function configuredHosts(): string[] {
  const raw = (import.meta.env.VITE_PAY_HOSTS as string | undefined) ?? ''
  const hosts = raw
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean)
  return hosts.length ? hosts : DEFAULT_PAY_HOSTS
}

const payHosts = configuredHosts()

/** The pay hosts in force (the setting, else the Alipay gateways). */
export function payHostList(): readonly string[] {
  return payHosts
}

/** An https address whose host is on the pay-host list; nothing else. */
export function isPayAddress(value: unknown, hosts: readonly string[] = payHosts): value is string {
  if (typeof value !== 'string' || !value) return false
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && !url.username && !url.password && hosts.includes(url.hostname.toLowerCase())
  } catch {
    return false
  }
}
