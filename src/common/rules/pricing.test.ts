// The pricing of a ware for a bill: the price mode of the bill, the unit's price and stock, the fallback unit.
import { describe, expect, it } from "vitest";
import {
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  SALE_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  SHOP_ALLOT_OUT_BILLTYPE,
} from "../constants";
import { askedSlot, basePrice, priceModeOf, rowDiscount, rowPrice, stockInUnit, unitPrice } from "./pricing";

/**
 * The three prices differ, so a result tells which one was read. The cost has a third decimal to
 * make the rounding visible: 7.456 becomes 746 cents, then 7.46.
 */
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
    // The case without a room cost passes bill type 0, which has no influence: `moves` is tested
    // first, and the null cost gives way to the purchase price 8.
    expect(basePrice(ware, billtype, moves)).toBe(price);
  });
});

describe("a unit of several base units", () => {
  it("costs the base price times its rate, to the cent, and counts the stock in it to four places", () => {
    // Rounding comes after the multiplication. A base price rounded to 1.12 first would give 13.44
    // instead of 13.38.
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
    // The limit of 0 to 3 applies only to the slot read from the `unit` record, where "3" is
    // converted to 3 while 7 and a text that is no number fall to 0. The ask's own numeric
    // `unitno` comes first and is returned as given.
    expect(askedSlot(ask)).toBe(slot);
  });
});

describe("rowPrice: the price mode over the unit's preset prices", () => {
  // No two prices are equal, so each expected figure identifies the field it came from.
  const UNIT = {
    prepprice1: 10,
    prepprice2: 9.5,
    prepprice3: 9,
    prepprice4: 8.5,
    prepprice5: 8,
    prepprice6: 7.5,
    allotprice: 6,
    standardprice: 5,
  };
  // Builds the context of a sale with the option on; the cases override the option or the bill
  // type only where these matter.
  const sale = (priceMode: number, loadSalePrice = true, billtype = SALE_BILLTYPE) => ({
    billtype,
    priceMode,
    loadSalePrice,
  });
  it.each([
    ["mode 3 with the option on: the third preset price", {}, UNIT, sale(3), 9],
    ["mode 3 with the option off: the row's price", { price: 4 }, UNIT, sale(3, false), 4],
    ["mode 3 with the option off and no price of the row: 0", {}, UNIT, sale(3, false), 0],
    ["mode 6: the sixth preset price, over the row's", { price: 4 }, UNIT, sale(6), 7.5],
    ["mode 1: the first preset price", { price: 4 }, UNIT, sale(1), 10],
    [
      "mode 1 on a shop transfer out: the transfer price",
      {},
      UNIT,
      sale(1, true, SHOP_ALLOT_OUT_BILLTYPE),
      6,
    ],
    ["no mode and no price of the row: the first preset price", {}, UNIT, sale(-1), 10],
    ["no mode keeps the row's price", { price: 4 }, UNIT, sale(-1), 4],
    ["a unit with no prices (the fallback unit)", {}, {}, sale(2), 0],
    ["a purchase without a price: the standard price", {}, UNIT, sale(-1, true, BUY_BILLTYPE), 5],
    ["a purchase keeps the row's 12.5", { price: 12.5 }, UNIT, sale(3, true, BUY_BILLTYPE), 12.5],
    ["a transfer keeps the row's price", { price: 3 }, UNIT, sale(3, true, SAME_ALLOT_BILLTYPE), 3],
  ])("%s", (_case, ask, unit, context, price) => {
    // Modes 2 to 6 index the preset list at mode minus 2, so mode 3 reads entry 1, `prepprice3`,
    // which is 9. Mode -1 finds no entry and falls back to the row's price, or to the first preset
    // price when that is 0. Purchases and the plain transfer ignore the mode altogether.
    expect(rowPrice(ask, unit, context)).toBe(price);
  });

  it.each([
    [0, -1],
    [null, -1],
    ["3", 3],
  ])("a client's price mode %j counts as %i", (mode, counted) => {
    expect(priceModeOf(mode)).toBe(counted);
  });
});

describe("rowDiscount", () => {
  it.each([
    ["a sale takes the ware's sale discount", { salediscount: 0.95, buydiscount: 0.8 }, SALE_BILLTYPE, 95],
    ["a purchase takes the purchase discount", { salediscount: 0.95, buydiscount: 0.8 }, BUY_BILLTYPE, 80],
    ["a purchase without one keeps the row's", { salediscount: 0.95, discount: 90 }, BUY_BILLTYPE, 90],
    ["no discount at all: 100", {}, BUY_BILLTYPE, 100],
    ["a row's 0 counts as none", { discount: 0 }, SALE_BILLTYPE, 100],
  ])("%s", (_case, ask, billtype, discount) => {
    // The ware's discounts are fractions and the row's is a percent: 0.95 becomes 95, while a
    // row's 90 stays 90. The purchase with only a sale discount shows that the other side's
    // discount is not borrowed.
    expect(rowDiscount(ask, billtype)).toBe(discount);
  });
});
