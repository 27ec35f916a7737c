// A scanner for tests: each scan reads the next scripted text; null stands for a cancelled scan, a failure for
// a camera that could not be used.
import type { ScanFailure, Scanner } from "./scanner";

export interface FakeScanner extends Scanner {
  /** How many scans were opened. */
  readonly opened: number;
}

export function fakeScanner(texts: (string | null | { failure: ScanFailure })[]): FakeScanner {
  const queue = [...texts];
  let opened = 0;
  return {
    get opened() {
      return opened;
    },
    scan(onScanned, onFailed) {
      opened += 1;
      const text = queue.shift();
      if (typeof text === "string") onScanned(text);
      else if (text) onFailed?.(text.failure);
    },
  };
}
