/** The platform keychain / keystore, for credentials that must not sit in plain storage. */
export interface SecureStorePort {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
