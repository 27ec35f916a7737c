// The browser's protected credential storage: secrets encrypted with AES-GCM under a key that cannot be read out.
import type { CredentialStore } from "./credentialStore";

const DB_NAME = "vantreo-credentials";
const KEYS = "keys";
const SECRETS = "secrets";
const KEY_ID = "main";

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(SECRETS);
  };
  return requestResult(request);
}

async function inStore<T>(
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest<T>,
) {
  const db = await openDb();
  try {
    return await requestResult(act(db.transaction(store, mode).objectStore(store)));
  } finally {
    db.close();
  }
}

/** The one encryption key: made on first use, not extractable, so only this origin's code can use it. */
async function encryptionKey(): Promise<CryptoKey> {
  const stored = await inStore<CryptoKey | undefined>(KEYS, "readonly", (s) => s.get(KEY_ID));
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // `add` fails when another tab made the key first; that one is then read back.
  await inStore(KEYS, "readwrite", (s) => s.add(key, KEY_ID)).catch(() => undefined);
  return (await inStore<CryptoKey | undefined>(KEYS, "readonly", (s) => s.get(KEY_ID))) ?? key;
}

export function browserCredentialStore(): CredentialStore {
  return {
    async get(name) {
      const sealed = await inStore<SealedSecret | undefined>(SECRETS, "readonly", (s) => s.get(name));
      if (!sealed) return null;
      try {
        const key = await encryptionKey();
        const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // a secret sealed under a lost key cannot be read: it counts as not remembered
        return null;
      }
    },
    async set(name, secret) {
      if (secret === null) {
        await inStore(SECRETS, "readwrite", (s) => s.delete(name));
        return;
      }
      const key = await encryptionKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        key,
        new TextEncoder().encode(secret),
      );
      const sealed: SealedSecret = { iv, data };
      await inStore(SECRETS, "readwrite", (s) => s.put(sealed, name));
    },
  };
}
