// @vitest-environment happy-dom
// The number keypad's keys, the number an entry comes to, and one keypad session on an input.
import { describe, expect, it } from "vitest";
import { entryValue, type KeypadKey, keypadSession, pressKey } from "./numberKeypad";

describe("number keypad", () => {
  // Each row is a start entry, the keys and the resulting entry. In the fourth, "12" becomes
  // "12.", the second point is dropped because the term already has one, and 5 gives "12.5".
  it.each<[string, KeypadKey[], string]>([
    ["", ["5"], "5"],
    ["0", ["0", "7"], "7"],
    ["12", ["3"], "123"],
    ["12", [".", ".", "5"], "12.5"],
    ["", ["."], "0."],
    ["7", ["back"], "0"],
    ["12.5", ["back", "back"], "12"],
    ["3", ["+", "-", "2"], "3-2"],
    ["3", ["+", "."], "3+0."],
    ["3", ["+", "0", "4"], "3+4"],
  ])("from %j the keys %j give %j", (start, keys, entry) => {
    expect(keys.reduce(pressKey, start)).toBe(entry);
  });

  // Signs split the entry into terms that are summed: 3, +4.5 and -1 give 6.5. A trailing sign has
  // no digits after it and adds nothing, so "3+" is 3.
  it.each([
    ["12.", "12"],
    ["3+4.5-1", "6.5"],
    ["0.1+0.2", "0.3"],
    ["3+", "3"],
    ["-2+2", "0"],
    ["", "0"],
  ])("the entry %j comes to %j", (entry, value) => {
    expect(entryValue(entry)).toBe(value);
  });

  it("a session starts from the input's value, writes each key with an input event and ends with one change", () => {
    const input = document.createElement("input");
    input.value = "1.5";
    const events: string[] = [];
    for (const name of ["input", "change"])
      input.addEventListener(name, () => events.push(`${name} ${input.value}`));
    const session = keypadSession(input);
    session.press("+");
    session.press("2");
    session.finish();
    // The input events carry the raw entry; the sum 1.5 + 2 is worked out in finish, just before
    // the change event.
    expect(events).toEqual(["input 1.5+", "input 1.5+2", "change 3.5"]);
  });

  // The field starts at 20. A first digit, point or ⌫ works on a fresh "0" instead, while a sign
  // keeps the value: "20-5" comes to 15.
  it.each<[string, KeypadKey[], string]>([
    ["a digit replaces the selected value", ["1", "0"], "10"],
    ["a point starts a fraction in its place", [".", "5"], "0.5"],
    ["⌫ clears it", ["back", "7"], "7"],
    ["a sign goes on from it", ["-", "5"], "15"],
  ])("the value shows selected on opening, and %s", (_case, keys, value) => {
    const input = document.createElement("input");
    document.body.append(input);
    input.value = "20";
    const session = keypadSession(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2]);
    for (const key of keys) session.press(key);
    session.finish();
    expect(input.value).toBe(value);
    input.remove();
  });

  it("finishing without a key writes 0 into an empty input and leaves a number as it was, without a change", () => {
    const input = document.createElement("input");
    let changes = 0;
    input.addEventListener("change", () => {
      changes += 1;
    });
    keypadSession(input).finish();
    // The session started from an empty string, so writing "0" counts as a change. The next one
    // starts and ends at "8", and the running count stays at 1.
    expect([input.value, changes]).toEqual(["0", 1]);
    input.value = "8";
    keypadSession(input).finish();
    expect(changes).toBe(1);
  });
});
