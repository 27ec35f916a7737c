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
  worker.postMessage(wares);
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
