// The device's protected credential storage: where the remembered password lives, never in plain storage.

export interface CredentialStore {
  /** The stored secret, or null; asynchronous because the platform decrypts it. */
  get(name: string): Promise<string | null>;
  /** Stores the secret, or removes it when null. */
  set(name: string, secret: string | null): Promise<void>;
}
