/*
 * Fixes the edge cases of the small shared tests, above all where JavaScript's own rules decide
 * the answer. Most cases are tables of an input and its expected result; the last two look at
 * inherited members and at object identity, which a table of plain values would not show.
 */
import { describe, expect, it } from "vitest";
import { checkDate, contain, endWith, isEmptyObject, isWeiXin, mix, stringIsEmpty } from "./predicates";

describe("predicates", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    [0, true],
    [false, true],
    ["0", false],
    [" ", false],
    ["a", false],
    [1, false],
  ])("stringIsEmpty(%o) is %s", (value, expected) => {
    expect(stringIsEmpty(value)).toBe(expected);
  });

  it.each([
    ["abc", "", true],
    ["", "", true],
    ["abc", "bc", true],
    ["abc", "ab", false],
    ["", "a", false],
    ["bc", "abc", false],
  ])("endWith(%o, %o) is %s", (text, suffix, expected) => {
    expect(endWith(text, suffix)).toBe(expected);
  });

  // Only ASCII digits match \d, so the full-width year fails, while 2024-13-45 has the right shape
  // and passes.
  it.each([
    ["2024-03-05", true],
    ["2024-13-45", true],
    ["2024-1-05", false],
    ["2024-03-05 10:00", false],
    ["２０２４-03-05", false],
    ["", false],
    [null, false],
  ])("checkDate(%o) is %s", (text, expected) => {
    expect(checkDate(text)).toBe(expected);
  });

  it.each([
    ["Mozilla/5.0 (Linux; Android 13) MicroMessenger/8.0.47", true],
    ["mozilla/5.0 micromessenger/8.0", true],
    ["Mozilla/5.0 (Linux; Android 13) Chrome/120.0 Mobile Safari/537.36", false],
    ["", false],
  ])("isWeiXin(%o) is %s", (userAgent, expected) => {
    expect(isWeiXin(userAgent)).toBe(expected);
  });

  // Loose equality converts before comparing: 2 matches "2" in both directions, and 0 matches the
  // empty text.
  it.each([
    [[1, 2, 3], "2", true],
    [["1", "2"], 2, true],
    [[0], "", true],
    [[1, 2], 3, false],
    [[], 1, false],
  ])("contain(%o, %o) is %s", (collection, value, expected) => {
    expect(contain(collection, value)).toBe(expected);
  });

  it("counts inherited enumerable members as members", () => {
    expect(isEmptyObject({})).toBe(true);
    expect(isEmptyObject(null)).toBe(true);
    // A member whose value is undefined still counts, because the loop looks at names, not values.
    expect(isEmptyObject({ a: undefined })).toBe(false);
    expect(isEmptyObject(Object.create({ inherited: 1 }))).toBe(false);
  });

  it("mix overwrites members of the same name and keeps the target", () => {
    const target = { a: 1, b: 2 };
    const mixed = mix(target, { b: 3, c: 4 });
    // The result is the target object itself, so callers holding the target see the merged members
    // too.
    expect(mixed).toBe(target);
    expect(target).toEqual({ a: 1, b: 3, c: 4 });
  });
});
