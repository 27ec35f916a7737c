// Browser tests: Chromium driven by playwright-core against the stand-in servers serving the test build.
import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { READ_TIMEOUT_MS, TEST_TIMEOUT_MS } from "./support/timeouts.ts";

export default defineConfig({
  test: {
    include: ["test/e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: TEST_TIMEOUT_MS,
    hookTimeout: TEST_TIMEOUT_MS,
    // every read polls until it sees what it expects; the default second is too short for a busy machine
    expect: { poll: { timeout: READ_TIMEOUT_MS, interval: 50 } },
    fileParallelism: true,
    // each file runs a browser and servers of its own: no more of them at once than half the cores carry
    maxWorkers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  },
});
