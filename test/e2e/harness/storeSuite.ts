// Starts the local stores' behaviour suite, or their benchmark, in a worker of its own and hands back what it found.
import { type StoreBenchResult, WARES } from "../../../bench/offlineStore";

export interface StoreCaseResult {
  name: string;
  /** The failure, or null for a case that passed. */
  error: string | null;
}

export function runStoreSuite(): Promise<StoreCaseResult[]> {
  const worker = new Worker(new URL("./storeSuiteWorker.ts", import.meta.url), { type: "module" });
  return new Promise((resolve, reject) => {
    worker.addEventListener("message", (event) => {
      resolve(event.data as StoreCaseResult[]);
      worker.terminate();
    });
    worker.addEventListener("error", (event) => reject(new Error(event.message)));
  });
}

/** Runs the offline store's benchmark over sqlite-wasm; it fails with the worker's error. */
export function runStoreBench(wares = WARES): Promise<StoreBenchResult> {
  const worker = new Worker(new URL("./storeBenchWorker.ts", import.meta.url), { type: "module" });
  worker.postMessage({ wares });
  return new Promise((resolve, reject) => {
    worker.addEventListener("message", (event) => {
      const { result, error } = event.data as { result?: StoreBenchResult; error?: string };
      worker.terminate();
      if (result) resolve(result);
      else reject(new Error(error));
    });
    worker.addEventListener("error", (event) => reject(new Error(event.message)));
  });
}

/** The raw insert loop of `wares` wares over sqlite-wasm, in a worker as the engine's: its milliseconds. */
export function runRawInsert(wares: number): Promise<number> {
  const worker = new Worker(new URL("./storeBenchWorker.ts", import.meta.url), { type: "module" });
  worker.postMessage({ wares, rawOnly: true });
  return new Promise((resolve, reject) => {
    worker.addEventListener("message", (event) => {
      const { result, error } = event.data as { result?: number; error?: string };
      worker.terminate();
      if (result !== undefined) resolve(result);
      else reject(new Error(error));
    });
    worker.addEventListener("error", (event) => reject(new Error(event.message)));
  });
}

/** What the kill test found: the bills each writer reported saved, and what the store holds after them all. */
export interface StoreKillRun {
  reported: [billid: number, lines: number][];
  bills: { billid: number; memo: unknown; rows: number[] }[];
  integrity: unknown[];
}

function killWorker(): Worker {
  return new Worker(new URL("./storeKillWorker.ts", import.meta.url), { type: "module" });
}

/** Runs one job of the kill test's worker to its end: its result, or a failure with its error. */
function runKillJob<T>(job: string): Promise<T> {
  const worker = killWorker();
  return new Promise<T>((resolve, reject) => {
    worker.addEventListener("message", (event) => {
      const { result, error } = event.data as { result?: T; error?: string };
      worker.terminate();
      if (result) resolve(result);
      else reject(new Error(error));
    });
    worker.postMessage(job);
  });
}

/** Opens the storage while a worker holds it, which lets it go a moment later: whether it opened, and what it read. */
export function runStoreHeld(): Promise<{ opened: boolean; rows: unknown[] | string }> {
  return runKillJob("held");
}

/**
 * Starts a writer of bills `rounds` times and ends each at a random moment up to `mostWaitMs` after it is
 * ready, as the system ends an app; then reads the store back in a fresh worker.
 */
export async function runStoreKill(rounds: number, mostWaitMs: number): Promise<StoreKillRun> {
  const reported: [number, number][] = [];
  for (let round = 0; round < rounds; round++) {
    const writer = killWorker();
    await new Promise<void>((resolve, reject) => {
      writer.addEventListener("message", (event) => {
        const data = event.data as { ready?: true; saved?: [number, number]; error?: string };
        if (data.saved) reported.push(data.saved);
        else if (data.error) reject(new Error(data.error));
        else if (data.ready)
          setTimeout(() => {
            writer.terminate();
            resolve();
          }, Math.random() * mostWaitMs);
      });
      writer.postMessage("write");
    });
  }
  const found = await runKillJob<Omit<StoreKillRun, "reported">>("read");
  return { reported, ...found };
}
