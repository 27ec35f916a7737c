// A scanner for tests: each scan reads the next scripted text; null stands for a cancelled scan.
import type { Scanner } from "./scanner";

export interface FakeScanner extends Scanner {
  /** How many scans were opened. */
  readonly opened: number;
}

export function fakeScanner(texts: (string | null)[]): FakeScanner {
  const queue = [...texts];
  let opened = 0;
  return {
    get opened() {
      return opened;
    },
    scan(onScanned) {
      opened += 1;
      const text = queue.shift();
      if (text !== undefined && text !== null) onScanned(text);
    },
  };
}
