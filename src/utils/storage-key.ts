// Every key of the app's storage is scoped to the app, so that two apps on
// one browser origin do not read each other's records.
const PREFIX = 'tolvane:'

export function storageKey(key: string): string {
  return key.startsWith(PREFIX) ? key : PREFIX + key
}
