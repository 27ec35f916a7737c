// The home grid: table order, the default set filtered by rights, duplicates, unknown names, rows of three.
import { describe, expect, it } from "vitest";
import type { MainConfigEntry } from "../../../common/appContext";
import { MAIN_SHORTCUT_All, MAIN_SHORTCUT_SET } from "../../shortcuts";
import { homeFigure } from "./mainController";
import { buildShortcutGrid } from "./shortcutGrid";

/**
 * Runs the grid against the real shortcut tables, so the expected names also pin those tables'
 * order; mayView stands in for the rights. A blank cell comes out as "".
 */
function names(mainConfig: MainConfigEntry[], mayView: (id: number | string) => boolean) {
  return buildShortcutGrid({
    mainConfig,
    all: MAIN_SHORTCUT_All,
    defaultSet: MAIN_SHORTCUT_SET,
    mayView,
  }).map((cell) => cell.name);
}

const entry = (name: string): MainConfigEntry => ({ id: "", name });

describe("buildShortcutGrid", () => {
  // With every right the four default shortcuts plus "扩展设置" make five cells, so one blank fills
  // the second row. With no rights the default set filters down to nothing and two blanks follow
  // "扩展设置". The doubled "收款单" already makes three with it, so no blank is added.
  it.each([
    [
      "no choice, every right: the default set in table order",
      [],
      () => true,
      ["销售单", "采购单", "商品管理", "库存查询", "扩展设置", ""],
    ],
    ["no choice, no rights", [], () => false, ["扩展设置", "", ""]],
    [
      "a choice is not filtered by rights",
      [entry("商品单位"), entry("销售单")],
      () => false,
      ["销售单", "商品单位", "扩展设置"],
    ],
    [
      "a duplicate gives two cells, an unknown name none",
      [entry("收款单"), entry("不存在"), entry("收款单")],
      () => true,
      ["收款单", "收款单", "扩展设置"],
    ],
    [
      "padding to a multiple of three",
      [entry("销售单"), entry("采购单"), entry("付款单")],
      () => true,
      ["销售单", "采购单", "付款单", "扩展设置", "", ""],
    ],
  ])("%s", (_case, config, mayView, expected) => {
    expect(names(config as MainConfigEntry[], mayView)).toEqual(expected);
  });
});

describe("homeFigure", () => {
  // The switch to 万 is at 10000: 9999 stays whole, while 123456.789 is divided to 12.3456789 and
  // rounded to two decimals. A missing or empty figure shows as 0.
  it.each([
    [123456.789, "12.35万"],
    [10000, "1万"],
    [9999, "9999"],
    [12.345, "12.35"],
    [0, "0"],
    [undefined, "0"],
    ["", "0"],
  ])("%s shows as %s", (value, shown) => {
    expect(homeFigure(value)).toBe(shown);
  });
});
