// Turns: one request's work a turn, plain requests before large ones, in the order they came.
import { describe, expect, it } from "vitest";
import { asksLargePage, Turns } from "./turns";

describe("turns", () => {
  it("go to plain requests before large ones, each kind in the order it asked, one a turn", async () => {
    const turns = new Turns();
    const order: string[] = [];
    const ask = (name: string, large: boolean) => turns.take(large).then(() => order.push(name));
    // All four takes queue within one synchronous pass, before the first immediate can fire, so
    // "large 1" gains nothing from asking first.
    await Promise.all([
      ask("large 1", true),
      ask("plain 1", false),
      ask("large 2", true),
      ask("plain 2", false),
    ]);
    expect(order).toEqual(["plain 1", "plain 2", "large 1", "large 2"]);
  });

  // The lower-case spelling counts too, and its text "31" becomes 31, over the limit of 30. An
  // array has no page size and falls back to 0.
  it.each([
    [{ pageSize: 30 }, false],
    [{ pagesize: "31" }, true],
    [{ pageId: 0, pageSize: 100 }, true],
    [[{ key: "number" }], false],
    [null, false],
  ])("take %j as a large page: %s", (data, large) => {
    expect(asksLargePage(data)).toBe(large);
  });
});
