// The positional wrappers take their arguments in the declaration's order, and a slip in an order or in a
// call fails: the table's below at test time, the marked lines at compile time (`npm test` typechecks them).
import { describe, expect, expectTypeOf, it } from "vitest";
import { BUSINESS, type BusinessMethod } from "../protocol/methods";
import { getBillList, queryStockWare, WRAPPER_FIELDS } from "./catalogue";
import { positional } from "./positional";

/** The declaration's fields of a method, in their order. */
function declared(method: BusinessMethod): string[] {
  return Object.keys((BUSINESS[method].request as { entries: object }).entries);
}

/** The problem of an order against the declaration: a name it does not declare, or two names out of order. */
function problemOf(method: BusinessMethod, order: readonly string[]): string {
  const fields = declared(method);
  const unknown = order.find((name) => !fields.includes(name));
  if (unknown) return `${unknown} is no field`;
  const kept = fields.filter((name) => order.includes(name));
  const slip = order.findIndex((name, index) => kept[index] !== name);
  return slip < 0 ? "" : `${order[slip]} stands where ${kept[slip]} is declared`;
}

describe("the wrappers' orders", () => {
  it.each(Object.entries(WRAPPER_FIELDS))("%s takes its fields in the declared order", (method, order) => {
    expect(problemOf(method as BusinessMethod, order)).toBe("");
  });

  it.each([
    ["a swapped pair", "getBillEdit", ["billid", "billtype"], "billid stands where billtype is declared"],
    ["a misspelt name", "getBillEdit", ["billtype", "billID"], "billID is no field"],
  ] as const)("the check finds %s", (_case, method, order, problem) => {
    expect(problemOf(method, order)).toBe(problem);
  });
});

describe("the wrappers' types", () => {
  it("refuse a swapped pair of arguments and an order that leaves out or misnames a field", () => {
    // never run: each marked line must fail to compile
    const slips = () => {
      // @ts-expect-error the switch isstop and the price kind price1 swapped
      queryStockWare("", 3, false, 0, "", "", "", "", "", "", false, 0, 30);
      // @ts-expect-error a page number where the text searched for goes, and the text where the page size goes
      getBillList(8, 2, "2027-01-01", "2027-01-31", "", "", "", "", "", "", 0, "茶", 30);
      // @ts-expect-error the order leaves billid out
      positional("getBillEdit", ["billtype"]);
      // @ts-expect-error a name that getBillEdit does not declare
      positional("getBillEdit", ["billtype", "billID"]);
    };
    expectTypeOf(slips).returns.toBeVoid();
  });
});
