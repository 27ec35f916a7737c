// A handler table holds exactly the protocol's names, each once.
import { describe, expect, it } from "vitest";
import { handlerTable } from "./handlers";

/**
 * Never called here: handlerTable only checks that a handler is a function and stores it.
 */
const answer = () => null;

describe("handlerTable", () => {
  // With names a and b but a handler for a alone, the loop stores a, then throws at b.
  it.each([
    ["a name listed twice", ["a", "a"], { a: answer }, /a is listed twice/],
    ["a name without a handler", ["a", "b"], { a: answer }, /b has no handler/],
    ["a handler of no name", ["a"], { a: answer, z: answer }, /z is not a name/],
  ])("refuses %s", (_case, names, handlers, message) => {
    // The table throws while being built, so the call is wrapped for toThrow to catch.
    expect(() => handlerTable(names, handlers as Record<string, () => null>)).toThrow(message);
  });

  it("maps each name to its handler", () => {
    expect(handlerTable(["a", "b"], { a: answer, b: answer }).get("b")).toBe(answer);
  });
});
