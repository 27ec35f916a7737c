// Unit tests sit beside their code as name.test.ts; DOM tests pick happy-dom in their first line.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "peer/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // a stand-in started in a hook seeds its users with slow password digests: on a busy machine that took over 10 s
    hookTimeout: 60000,
  },
});
