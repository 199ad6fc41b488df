// The browser keeps the app's values in localStorage under one prefix, beside the identifiers
// it makes up once for this installation (push client id, device id).

export const STORAGE_PREFIX = 'lumorra:'

function randomId(): string {
  return crypto.randomUUID().replace(/-/g, '')
}

/** An identifier made up on first use and kept for the installation's lifetime. */
export function persistentId(name: string): string {
  const key = `${STORAGE_PREFIX}${name}`
  let id = localStorage.getItem(key)
  if (!id) {
    id = randomId()
    localStorage.setItem(key, id)
  }
  return id
}
