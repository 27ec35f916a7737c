// The client's own ids of new bills and records, which let a server recognise a save sent again.

/** A fresh save id; random bytes, since an address without TLS offers no randomUUID. */
export function newSaveId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}
