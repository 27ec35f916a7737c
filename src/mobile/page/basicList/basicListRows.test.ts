// Preparing reply rows: the balance labels by sign, the masked purchase price, the picture, rounded prices.
import { beforeEach, describe, expect, it } from "vitest";
import { resetApp } from "../../../common/appContext";
import { MASK } from "../../../common/driver/format";
import { type BasicRow, HIDDEN_STYLE, prepareRow, type RowContext } from "./basicListRows";

/**
 * Two-character labels are spread to the width of longer ones: label("应收") is 应, eight no-break
 * spaces, 收. Ordinary blanks would collapse in HTML.
 */
const NBSP8 = "\u00a0".repeat(8);
const label = (two: string) => [...two].join(NBSP8);

/**
 * A plain ware list seen by an operator who may see costs; a test overrides only what it is about.
 */
function context(overrides: Partial<RowContext> = {}): RowContext {
  return {
    row: "ware",
    warePicking: false,
    multiSelect: false,
    seesCost: true,
    defaultPicturesOnly: false,
    stockname: "",
    chosenQuantity: () => undefined,
    ...overrides,
  };
}

beforeEach(() => {
  // Starts from a fresh app and gives the server address that picture paths are joined to.
  resetApp().server_url = "http://10.0.0.8:8080/";
});

describe("client rows", () => {
  // The two signs are judged apart. A balance of -120 reads 应付 120, and an advance of 30 reads 预付
  // 30. Zero falls on different sides: the balance keeps 应收, the label for positive values, while
  // the advance takes 预收, the label for negative ones.
  it.each([
    // receivable, advance: the balance by its sign, the advance by its own sign
    [50, -20, "应收", 50, "预收", 20],
    [-120, 30, "应付", 120, "预付", 30],
    [860.5, 200, "应收", 860.5, "预付", 200],
    [-1520, -300, "应付", 1520, "预收", 300],
    [0, 0, "应收", 0, "预收", 0],
  ])(
    "balance %s and advance %s show %s ￥%s and %s ￥%s",
    (balance, advance, title, shown, prepayable, shownAdvance) => {
      const source: BasicRow = { id: "1", name: "联华", receivesumto: balance, prepayablesumto: advance };
      const row = prepareRow(source, context({ row: "client" }));
      expect(row).toMatchObject({
        title: label(title),
        receivesumto: shown,
        prepayable: label(prepayable),
        prepayablesumto: shownAdvance,
      });
      // The reply's own row must keep its sign; preparing works on a copy.
      expect(source.receivesumto).toBe(balance);
    },
  );
});

describe("ware rows", () => {
  // The prices are picked for rounding: 12.345 goes up to 12.35, and 9.004 goes down to 9.
  const ware: BasicRow = {
    id: "7",
    name: "衬衫",
    imagepath: "picture/c040101.png",
    prepprice1: 12.345,
    standardprice: 9.004,
  };

  // Outside ware picking both edges carry the class datamain, so the whole row reacts as one.
  it("round both prices to the price decimals and show the picture from the business server", () => {
    expect(prepareRow(ware, context())).toMatchObject({
      prepprice1: 12.35,
      standardprice: 9,
      imagepath: "http://10.0.0.8:8080/picture/c040101.png",
      modehidecost: "",
      datahead: "datamain",
      datafoot: "datamain",
    });
  });

  it.each([
    ["a ware without a picture", { ...ware, imagepath: "" }, {}],
    ["every ware after an offline sign-in without the pictures", ware, { defaultPicturesOnly: true }],
  ])("show the default picture for %s", (_case, source, overrides) => {
    expect(prepareRow(source, context(overrides)).imagepath).toBe("../images/wareDefault.png");
  });

  // The mask has two causes. A missing right also hides the column by its style, whereas a price
  // that is null or absent shows the mask in a visible column, so that it is not mistaken for 0.
  it.each([
    ["from an operator who may not see costs", ware, { seesCost: false }, HIDDEN_STYLE],
    ["the server withheld", { ...ware, standardprice: null }, {}, ""],
    ["the server left out", { id: "8", name: "领带", prepprice1: 5 }, {}, ""],
  ])(
    "mask a purchase price %s as the stock list does, never as a price of 0",
    (_case, source, overrides, style) => {
      const row = prepareRow(source, context(overrides));
      expect([row.standardprice, row.modehidecost]).toEqual([MASK, style]);
    },
  );

  it("in ware picking name the room and keep the quantity already chosen, the picture and the right part tapped apart", () => {
    // Only ware 7 has a chosen quantity, so the 3 proves that the lookup is made with the row's
    // own id.
    const picking = context({ warePicking: true, chosenQuantity: (id) => (id === "7" ? 3 : undefined) });
    expect(prepareRow(ware, picking)).toMatchObject({
      multiSelect: true,
      stockname: "全部仓库",
      quantity: 3,
      datahead: "datahead",
      datafoot: "datafoot",
    });
    // The opener's room name wins; 全部仓库 appears only when the name is empty.
    expect(prepareRow(ware, { ...picking, stockname: "总仓" }).stockname).toBe("总仓");
  });
});
