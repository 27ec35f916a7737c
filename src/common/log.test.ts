// The levelled logger: what each level writes, and the call stack of an error entry.
import { afterEach, describe, expect, it } from "vitest";
import { type LogLevel, log } from "./log";

/**
 * Installs the sink before setting the level and hands back the array the sink fills, so it keeps
 * growing with later log calls. The prefix shows which sink method an entry reached.
 */
function record(level: LogLevel) {
  const entries: string[] = [];
  log.setSink({
    debug: (text) => entries.push(`debug:${text}`),
    info: (text) => entries.push(`info:${text}`),
    error: (text) => entries.push(`error:${text}`),
  });
  log.level(level);
  return entries;
}

// Sink and level are module state in log.ts; without this reset, one test's recorder and level
// would carry over into the next.
afterEach(() => {
  log.setSink(console);
  log.level("debug");
});

describe("log", () => {
  it.each([
    ["debug", ["debug:d", "info:i", "error:e"]],
    ["info", ["info:i", "error:e"]],
    ["error", ["error:e"]],
  ] as const)("at level %s writes %j", (level, expected) => {
    const entries = record(level);
    log.debug("d");
    log.info("i");
    // Passing true holds back the stack entry, which would otherwise follow the message and break
    // the expected lists.
    log.error("e", true);
    expect(entries).toEqual(expected);
  });

  it("an error entry carries the call stack, one frame per entry with blank lines between, unless told not to", () => {
    const entries = record("info");
    log.error("broke");
    expect(entries[0]).toBe("error:broke");
    const stack = entries[1] ?? "";
    expect(stack).toMatch(/^error:at /);
    expect(stack).toContain("\n\nat ");
    expect(stack).toContain("log.test.ts");
    log.error("quiet", true);
    // Two entries from "broke", message and stack, plus one from "quiet".
    expect(entries).toHaveLength(3);
  });

  it("level() reads the level, and level(name) chains", () => {
    expect(log.level("info").level()).toBe("info");
  });
});
