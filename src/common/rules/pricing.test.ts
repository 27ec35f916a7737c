// The pricing of a ware for a bill: the price mode of the bill, the unit's price and stock, the fallback unit.
import { describe, expect, it } from "vitest";
import { BUY_BILLTYPE, BUYBACK_BILLTYPE, SALE_BILLTYPE } from "../constants";
import { askedSlot, basePrice, stockInUnit, unitPrice } from "./pricing";

const WARE = { retail_price: 12.5, purchase_price: 8, cost_price: 7.456 };

describe("basePrice", () => {
  it.each([
    ["a sale sells at retail", WARE, SALE_BILLTYPE, false, 12.5],
    ["a purchase buys at the purchase price", WARE, BUY_BILLTYPE, false, 8],
    ["a purchase return too", WARE, BUYBACK_BILLTYPE, false, 8],
    ["a transfer moves at the room's cost, to the cent", WARE, SALE_BILLTYPE, true, 7.46],
    [
      "a transfer from a room without a cost, at the purchase price",
      { ...WARE, cost_price: null },
      0,
      true,
      8,
    ],
  ])("%s", (_case, ware, billtype, moves, price) => {
    expect(basePrice(ware, billtype, moves)).toBe(price);
  });
});

describe("a unit of several base units", () => {
  it("costs the base price times its rate, to the cent, and counts the stock in it to four places", () => {
    expect(unitPrice(1.115, 12)).toBe(13.38);
    expect(stockInUnit(10, 3)).toBe(3.3333);
  });
});

describe("askedSlot", () => {
  it.each([
    ["the ask's own slot", { unitno: 2, unit: { unitno: 3 } }, 2],
    ["the slot of the picker entry's unit", { unit: { unitno: "3" } }, 3],
    ["the base unit for a slot no ware has", { unit: { unitno: 7 } }, 0],
    ["the base unit for a slot that is no number", { unit: { unitno: "大" } }, 0],
    ["the base unit when the ask names none", {}, 0],
  ])("%s", (_case, ask, slot) => {
    expect(askedSlot(ask)).toBe(slot);
  });
});
