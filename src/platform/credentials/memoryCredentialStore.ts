// A credential storage held in memory, for tests.
import type { CredentialStore } from "./credentialStore";

export function memoryCredentialStore(): CredentialStore {
  const secrets = new Map<string, string>();
  return {
    async get(name) {
      return secrets.get(name) ?? null;
    },
    async set(name, secret) {
      if (secret === null) secrets.delete(name);
      else secrets.set(name, secret);
    },
  };
}
