// @vitest-environment happy-dom
// The home pictures: every shortcut of the table and the grid's own cell have an icon of their own.
import { describe, expect, it } from "vitest";
import { MAIN_SHORTCUT_All } from "../../shortcuts";
import { iconElement, SHORTCUT_ICONS } from "./homeIcons";
import { MORE_CELL } from "./shortcutGrid";

/**
 * Checks the icon table against the shortcuts it has to serve, then checks how one icon is drawn.
 * The list joins the whole shortcut table with the grid's own extra cell, so a shortcut added
 * without a picture fails here.
 */
const shortcuts = [...Object.values(MAIN_SHORTCUT_All), MORE_CELL];

describe("the shortcut icons", () => {
  it("cover every shortcut, and no two shortcuts share one", () => {
    const missing = shortcuts.filter((shortcut) => !SHORTCUT_ICONS[shortcut.pic_icon]);
    expect(missing.map((shortcut) => shortcut.name)).toEqual([]);
    // The set compares icon nodes by identity, so two picture names given the same icon make it
    // smaller than the list.
    const icons = new Set(shortcuts.map((shortcut) => SHORTCUT_ICONS[shortcut.pic_icon]));
    expect(icons.size).toBe(shortcuts.length);
  });

  it("draw as an SVG in the text's colour, and a blank cell draws nothing", () => {
    const el = iconElement(SHORTCUT_ICONS.sale_pic);
    expect(el).toBeInstanceOf(SVGElement);
    const svg = el as SVGElement;
    expect([svg.getAttribute("stroke"), svg.getAttribute("aria-hidden")]).toEqual(["currentColor", "true"]);
    expect(svg.childElementCount).toBeGreaterThan(0);
    // The table has no entry for a blank cell's picture name, so iconElement receives undefined
    // and never reaches createElement.
    expect(iconElement(SHORTCUT_ICONS[""])).toBe("");
  });
});
