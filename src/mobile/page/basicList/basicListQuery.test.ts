// The fields of a basic-list request per type and filter.
import { describe, expect, it } from "vitest";
import {
  BASICTYPE_AREA,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  BILLTYPE_BASE_INFO,
} from "../../../common/constants";
import { basicListQuery, type QueryInputs } from "./basicListQuery";
import { basicTypeSetup } from "./basicListSetup";

/**
 * The state before anyone touches the page, so each case below names just what differs from it.
 */
const AT_OPENING: QueryInputs = {
  pageId: 0,
  pageSize: 30,
  searchStr: "",
  parentId: null,
  standard: "",
  waretype: "",
  brand: "",
  area: "",
  isStop: false,
  stockid: "",
  openerFlag: undefined,
  clientType: null,
};

/**
 * Takes row kind and sheet from the real setup of the type, so these cases also fail if a type is
 * given another sheet there.
 */
const query = (basicType: number, inputs: Partial<QueryInputs>) => {
  const setup = basicTypeSetup(basicType);
  return basicListQuery(setup.row, setup.sheet, { ...AT_OPENING, ...inputs });
};

describe("the query", () => {
  it("of wares carries the sheet's texts, the switch as 1 or 0, the class and the opener's room", () => {
    // Compares the whole query, so a surplus field would fail too. The flag is null because the
    // opener gave none and the client type is still null.
    expect(
      query(BASICTYPE_WARE, {
        pageId: 2,
        searchStr: "衬衫",
        parentId: "00004",
        brand: "衣尚",
        isStop: true,
        stockid: "00001",
      }),
    ).toEqual({
      pageId: 2,
      pageSize: 30,
      searchStr: "衬衫",
      parentId: "00004",
      standard: "",
      waretype: "",
      brand: "衣尚",
      area: "",
      isStop: 1,
      stockid: "00001",
      flag: null,
    });
  });

  // The area case passes a parentId on purpose: without a sheet it must not appear in the query,
  // whatever the inputs hold.
  it.each([
    ["no class chosen yet", BASICTYPE_PERSON, { parentId: null }, { parentId: null, flag: null }],
    [
      "the class emptied by 清空",
      BASICTYPE_PERSON,
      { parentId: "", clientType: "" },
      { parentId: "", flag: "" },
    ],
    ["an area: no class, no ware filters", BASICTYPE_AREA, { parentId: "00001" }, { flag: null }],
    ["a unit", BASICTYPE_UNIT, {}, { flag: null }],
    ["bill types", BILLTYPE_BASE_INFO, {}, { flag: null }],
  ])("with %s", (_case, basicType, inputs, fields) => {
    expect(query(basicType, inputs)).toEqual({ pageId: 0, pageSize: 30, searchStr: "", ...fields });
  });

  // The columns are the opener's flag, the chosen kind and the flag sent. In the third case a
  // chosen 0 goes out as 0: zero counts as unset for the opener, but not for the sheet.
  it.each([
    ["the opener's flag, whatever 单位类型 says", 2, 1, 2],
    ["单位类型 when the opener's flag is 0", 0, 4, 4],
    ["单位类型 when the opener gave none", undefined, 0, 0],
    ["no flag before a type is chosen", "", null, null],
  ])("of clients sends %s", (_case, openerFlag, clientType, flag) => {
    expect(query(BASICTYPE_CLIENT, { openerFlag, clientType }).flag).toBe(flag);
  });
});
