// Starts the local stores' behaviour suite in its worker and hands back each case's outcome.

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
