/*
 * Runs the header check and the ware-row check over tables of cases and compares the full message
 * text, so both the wording and the order of the checks are pinned. Each header case lays a few
 * changed facts over one header that passes, so the change alone decides the outcome. Each row
 * case does the same with a good row and expects undefined when nothing is wrong.
 */
import { describe, expect, test } from "vitest";
import { checkGridRows, checkHeader, type checkRow, type headerFacts } from "./baseBillCheck";

/**
 * Passes every check as it stands: both `need` flags are on, so emptying an id is enough to fail,
 * and `stock2Id` may be empty only because `hasStock2` is false.
 */
const FILLED: headerFacts = {
  hasDate: true,
  date: "2027-03-08",
  hasPerson: true,
  personId: "0001",
  operatorId: "00002",
  needPerson: true,
  hasBranch: true,
  branchId: "01",
  needBranch: true,
  hasClient: true,
  clientId: "0001",
  hasStock: true,
  stockId: "001",
  hasStock2: false,
  stock2Id: "",
};

describe("the header of a bill to post", () => {
  test.each<[string, Partial<headerFacts>, string | undefined]>([
    ["everything filled", {}, undefined],
    ["no date", { date: "" }, "输入日期错误！"],
    ["a date not of the form yyyy-MM-dd", { date: "2027-3-8" }, "输入日期错误！"],
    ["a form without a date field", { hasDate: false, date: "" }, undefined],
    ["no handler when one is required", { personId: "" }, "必须输入经手人!"],
    ["no handler when none is required", { personId: "", needPerson: false }, undefined],
    [
      "the administrator as handler",
      { personId: "00000", needPerson: false },
      "管理员不能做经手人，请选择其他人！",
    ],
    [
      "the super operator as its own handler, as the locked handler makes it",
      { personId: "00000", operatorId: "00000" },
      undefined,
    ],
    ["no branch when one is required", { branchId: "" }, "必须输入部门!"],
    ["no branch when none is required", { branchId: "", needBranch: false }, undefined],
    ["no client on a page with a client row", { clientId: "" }, "必须输入往来单位!"],
    ["no client on a page without a client row", { clientId: "", hasClient: false }, undefined],
    ["no stock room", { stockId: "" }, "必须输入仓库!"],
    ["no sending stock room on a transfer", { hasStock2: true, stock2Id: "" }, "必须输入仓库!"],
    ["the first failure wins", { date: "", clientId: "" }, "输入日期错误！"],
  ])("%s", (_name, facts, expected) => {
    // The case's facts are spread last so that they replace the filled ones.
    expect(checkHeader({ ...FILLED, ...facts })).toBe(expected);
  });
});

describe("the ware rows", () => {
  // The figures are text, as inputs hold them; the check turns them into numbers itself, which is
  // why "abc" can end up as quantity 0.
  const good: checkRow = { wareid: "0101001", quantity: "2", discount: "100", taxrate: "13" };
  test.each<[string, Partial<checkRow>, string | undefined]>([
    ["a good row", {}, undefined],
    ["discount 100 passes", { discount: "100" }, undefined],
    ["discount 0 fails", { discount: "0" }, "第 2 行录入错误,折扣必须大于0小于等于100!"],
    ["discount above 100 fails", { discount: "100.01" }, "第 2 行录入错误,折扣必须大于0小于等于100!"],
    ["tax rate 99.99 passes", { taxrate: "99.99" }, undefined],
    ["tax rate 100 fails", { taxrate: "100" }, "第 2 行录入错误,税率必须小于100!"],
    ["quantity 0 fails", { quantity: "0" }, "第 2 行数量录入错误!"],
    ["a quantity that is no number counts as 0", { quantity: "abc" }, "第 2 行数量录入错误!"],
    [
      "quantity before discount in the order of the checks",
      { quantity: "-1", discount: "0" },
      "第 2 行数量录入错误!",
    ],
  ])("%s (checked as the second row)", (_name, row, expected) => {
    // The changed row stands second, so the 2 in the message shows that counting starts at 1 and
    // goes on past a row that passes.
    expect(checkGridRows([good, { ...good, ...row }])).toBe(expected);
  });

  // The middle row's quantity 0 would fail if it were checked, so reaching the tax rate 120 of row
  // 3 proves the skip.
  test("a row without a ware is skipped but counts in the row number", () => {
    const rows = [good, { ...good, wareid: "", quantity: "0" }, { ...good, taxrate: "120" }];
    expect(checkGridRows(rows)).toBe("第 3 行录入错误,税率必须小于100!");
  });
});
