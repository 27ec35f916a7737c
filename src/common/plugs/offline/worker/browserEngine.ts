// The offline engine of a browser page: one dedicated worker, started by the first request, holds the whole engine.
import type { OfflineEngine } from "../../../appContext";
import { connectEngine, type EnginePort } from "./engineChannel";

/** The browser keeps a persistent origin's storage when space runs short, so the stores are not evicted. */
async function askForPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

export function browserOfflineEngine(): OfflineEngine {
  return connectEngine(() => {
    void askForPersistentStorage();
    return new Worker(new URL("./engineWorker.ts", import.meta.url), {
      type: "module",
      name: "offline",
    }) as EnginePort;
  });
}
