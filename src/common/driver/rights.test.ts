/*
 * Checks the operator-rights test and the two option readers against an app object that is reset
 * for every case. signedIn replaces the app, gives it an operator and a rights text, and collects
 * refusal tips in the shared tips array. The checkLimit cases then follow the order of its
 * branches: absent id, administrator, id 0, single right, refusal. Expecting the exact tip list,
 * and not just the boolean, shows which branch refused. The option cases write straight into
 * useroption and systemoption.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getApp, resetApp } from "../appContext";
import {
  CHECK_OPERATOR_IS_ADMIN,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_VIEW,
  SALE_BILLTYPE,
  SUPER_OPERATOR_ID,
  SYS_AUTO_NUMBER,
} from "../constants";
import { checkLimit, checkSyscon, getSystemOption } from "./rights";

const SUPER_ONLY = "此项功能只有超级用户才能使用！";
const NO_RIGHT = "您没有使用此项功能的权限！";
const ORDINARY = "00007";

/** A rights text of the given length with "1" at the given positions only. */
function rightsText(length: number, ...granted: number[]): string {
  // A granted position at or past length is dropped without notice, because only indexes 0 to
  // length - 1 are visited: rightsText(14, 20) is fourteen zeros.
  return Array.from({ length }, (_, at) => (granted.includes(at) ? "1" : "0")).join("");
}

/** Fourteen characters, only position 7 set: the view right of right id 1. */
const ONLY_ID1_VIEW = rightsText(14, 7);
/** Long enough for every right id, holding the administrator right and nothing else. */
const ADMIN = rightsText(1400, CHECK_OPERATOR_IS_ADMIN * 7 + LIMIT_VIEW - 1);

/**
 * Replaced by signedIn in every case that reads it, so no tip carries over from the case before.
 */
let tips: string[];

function signedIn(operatorId: string | undefined, limit: string | null | undefined): void {
  const app = resetApp();
  tips = [];
  // The arrow reads the variable tips when it is called, so a tip lands in the array made for the
  // current sign-in.
  app.showTip = (text) => tips.push(text);
  app.server_operator_id = operatorId;
  app.limit = limit;
}

describe("checkLimit", () => {
  type Case = [
    string,
    string | undefined,
    string | null | undefined,
    number | string | null | undefined,
    number,
  ];

  // All rows ask with tip true, so the empty tip list shows that a grant stays silent even when
  // tips are wanted.
  it.each<Case>([
    ["an absent id, no rights held", ORDINARY, undefined, undefined, LIMIT_EDIT],
    ["a null id, empty rights", ORDINARY, "", null, LIMIT_EDIT],
    ["an absent id before any sign-in", undefined, undefined, undefined, LIMIT_VIEW],
    ["the super operator, right id 0, empty rights", SUPER_OPERATOR_ID, "", 0, LIMIT_VIEW],
    ["the super operator, no rights held", SUPER_OPERATOR_ID, null, SALE_BILLTYPE, LIMIT_DRAFT],
    [
      "the super operator against a text of zeros",
      SUPER_OPERATOR_ID,
      rightsText(1400),
      SALE_BILLTYPE,
      LIMIT_EDIT,
    ],
    ["an administrator, right id 0", ORDINARY, ADMIN, 0, LIMIT_VIEW],
    ["an administrator, a bill right", ORDINARY, ADMIN, SALE_BILLTYPE, LIMIT_EDIT],
    ["the bit of id 1, view", ORDINARY, ONLY_ID1_VIEW, 1, LIMIT_VIEW],
    ["the bit of id 1 given as text", ORDINARY, ONLY_ID1_VIEW, "1", LIMIT_VIEW],
  ])("grants %s", (_, operatorId, limit, id, kind) => {
    signedIn(operatorId, limit);
    expect(checkLimit(id, kind, true)).toBe(true);
    expect(tips).toEqual([]);
  });

  // An empty string counts as id 0 here and gets the super-user text. It is neither an absent id,
  // which is open to everyone, nor an ordinary right.
  it.each<Case>([
    ["right id 0", ORDINARY, ONLY_ID1_VIEW, 0, LIMIT_VIEW],
    ['right id "0"', ORDINARY, ONLY_ID1_VIEW, "0", LIMIT_VIEW],
    ['right id ""', ORDINARY, ONLY_ID1_VIEW, "", LIMIT_VIEW],
    ["right id 0 with no rights held", ORDINARY, undefined, 0, LIMIT_VIEW],
  ])("refuses %s to all but administrators", (_, operatorId, limit, id, kind) => {
    signedIn(operatorId, limit);
    expect(checkLimit(id, kind, true)).toBe(false);
    expect(tips).toEqual([SUPER_ONLY]);
  });

  // Position is id * 7 + kind - 1, so id 2 starts at 14, just past the text of positions 0 to 13.
  // The id "x" becomes NaN and matches no position.
  it.each<Case>([
    ["another kind of id 1", ORDINARY, ONLY_ID1_VIEW, 1, LIMIT_EDIT],
    ["id 2, beyond the end of the text", ORDINARY, ONLY_ID1_VIEW, 2, LIMIT_VIEW],
    ["a bill right, beyond the end", ORDINARY, ONLY_ID1_VIEW, SALE_BILLTYPE, LIMIT_VIEW],
    ["a right with an empty rights text", ORDINARY, "", 1, LIMIT_VIEW],
    ["a right with no rights held", ORDINARY, null, 1, LIMIT_VIEW],
    ["a right before any sign-in", undefined, undefined, 1, LIMIT_VIEW],
    ["an id that is no number", ORDINARY, ONLY_ID1_VIEW, "x", LIMIT_VIEW],
  ])("refuses %s", (_, operatorId, limit, id, kind) => {
    signedIn(operatorId, limit);
    expect(checkLimit(id, kind, true)).toBe(false);
    expect(tips).toEqual([NO_RIGHT]);
  });

  // One row for the id 0 refusal and two for missing rights; leaving tip out must behave like
  // passing false.
  it.each([
    [0, LIMIT_VIEW],
    [1, LIMIT_EDIT],
    [2, LIMIT_VIEW],
  ])("refuses id %o kind %i silently without tip", (id, kind) => {
    signedIn(ORDINARY, ONLY_ID1_VIEW);
    expect(checkLimit(id, kind)).toBe(false);
    expect(checkLimit(id, kind, false)).toBe(false);
    expect(tips).toEqual([]);
  });

  it("refuses without raising before start-up installed the tip helper", () => {
    // Bypasses signedIn, so the test puts no showTip on the app before a refusal asks for a tip.
    resetApp();
    expect(checkLimit(0, LIMIT_VIEW, true)).toBe(false);
  });
});

describe("options", () => {
  beforeEach(() => {
    resetApp();
  });

  // The value 2 is truthy yet off: an option is on by exact match with three values, not by
  // truthiness.
  it.each([
    [1, true],
    ["1", true],
    [true, true],
    [0, false],
    [2, false],
    [false, false],
    ["", false],
    [undefined, false],
  ])("a user option of value %o is on: %s", (value, expected) => {
    getApp().useroption = { [SYS_AUTO_NUMBER]: value };
    expect(checkSyscon(SYS_AUTO_NUMBER)).toBe(expected);
  });

  it.each([[undefined], [null], [{}]])("every user option is off with options %o", (options) => {
    getApp().useroption = options;
    expect(checkSyscon(SYS_AUTO_NUMBER)).toBe(false);
  });

  // The two empty results differ: "" means no options are held, undefined means they are held but
  // lack the name. The "constructor" row fails if the lookup stops testing for own properties,
  // since a plain index would find the inherited function.
  it.each([
    ["before any sign-in", undefined, "BillDefClientID", ""],
    ["after a sign-out", null, "BillDefClientID", ""],
    ["a held option", { BillDefClientID: "C001" }, "BillDefClientID", "C001"],
    ["a held option of value 0", { BillNumberNewBill: 0 }, "BillNumberNewBill", 0],
    ["a name the options lack", { BillDefClientID: "C001" }, "WXAccountID", undefined],
    ["a name of the object prototype", {}, "constructor", undefined],
  ])("getSystemOption %s", (_, options, name, expected) => {
    getApp().systemoption = options;
    expect(getSystemOption(name)).toBe(expected);
  });
});
