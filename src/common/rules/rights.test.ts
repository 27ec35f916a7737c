// One reading of the rights text for both sides: who holds a right, and the text that grants one.
import { describe, expect, it } from "vitest";
import {
  CHECK_OPERATOR_IS_ADMIN,
  LIMIT_EDIT,
  LIMIT_VIEW,
  SALE_BILLTYPE,
  SUPER_OPERATOR_ID,
} from "../constants";
import { holdsRight, RIGHT_BLOCK, rightsText } from "./rights";

/**
 * Marks a single character, so a test for any other kind of the same right must come out false.
 */
const SALE_EDIT = rightsText([[SALE_BILLTYPE, [LIMIT_EDIT]]]);
/**
 * Marks nothing for sales, so when this text passes the sale edit test, the administrator rule
 * alone can have granted it.
 */
const ADMIN = rightsText([[CHECK_OPERATOR_IS_ADMIN, [LIMIT_VIEW]]]);

describe("holdsRight", () => {
  it.each([
    ["the right the text grants", "00003", SALE_EDIT, SALE_BILLTYPE, LIMIT_EDIT, true],
    ["another kind of that right", "00003", SALE_EDIT, SALE_BILLTYPE, LIMIT_VIEW, false],
    ["a right beyond the text's end", "00003", "1".repeat(RIGHT_BLOCK), 150, LIMIT_VIEW, false],
    ["any right without a text", "00003", null, SALE_BILLTYPE, LIMIT_EDIT, false],
    ["right id 0 for one who holds the rest", "00003", "1".repeat(RIGHT_BLOCK), 0, LIMIT_VIEW, false],
    ["right id 0 for an administrator", "00003", ADMIN, 0, LIMIT_VIEW, true],
    ["any right for an administrator", "00003", ADMIN, SALE_BILLTYPE, LIMIT_EDIT, true],
    [
      "any right for the super operator, without a text",
      SUPER_OPERATOR_ID,
      undefined,
      SALE_BILLTYPE,
      LIMIT_EDIT,
      true,
    ],
  ])("%s", (_case, operator_id, rights, id, kind, holds) => {
    // A text of one block covers right id 0 only. For id 150 the index lies past its end, reads
    // undefined and counts as not granted; for id 0 the mark is there, yet the id is refused to
    // anyone but an administrator.
    expect(holdsRight({ operator_id, rights }, id, kind)).toBe(holds);
  });
});

describe("rightsText", () => {
  it("marks each granted kind at its place and refuses an id beyond the protocol's", () => {
    const text = rightsText([[2, [LIMIT_VIEW, LIMIT_EDIT]]]);
    // Kinds count from 1, hence the minus 1. The first mark is the view kind's place in the third
    // block, which starts at character 14.
    expect(text.indexOf("1")).toBe(2 * RIGHT_BLOCK + LIMIT_VIEW - 1);
    expect([...text].filter((char) => char === "1")).toHaveLength(2);
    // 200 is the first id refused, since the limit itself is excluded.
    expect(() => rightsText([[200, [LIMIT_VIEW]]])).toThrow(/out of range/);
  });
});
