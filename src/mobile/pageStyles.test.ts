// A page's style file reaches only its own page: every rule starts at the page's root (or its sheet's).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, test } from "vitest";

/**
 * Base for both directions: the found style files are named relative to this directory, and the
 * keys of SCOPES are joined to it for reading.
 */
const MOBILE = join(import.meta.dirname);

/** Each style file under mobile/ and the root classes its rules may start from. */
const SCOPES: Record<string, string[]> = {
  "page/aboutUs/aboutUs.css": ["aboutUs", "userProtocols", "privacyProtocols"],
  "page/accountList/accountList.css": ["accountList"],
  "page/collections/collections.css": ["collections"],
  "page/colorList/colorList.css": ["colorList"],
  "page/basicClass/basicClass.css": ["basicClass", "basicParam"],
  "page/basicList/basicList.css": ["basicList"],
  "page/billList/billList.css": ["billList"],
  "page/batchSelect/batchSelect.css": ["batchSelect"],
  "page/morefunction/morefunction.css": ["morefunction"],
  "page/phonescan/phonescan.css": ["phonescan"],
  "page/printSetup/printSetup.css": ["printSetup"],
  "page/scanner/scanner.css": ["scanner"],
  "page/scannerpay/scannerpay.css": ["scannerpay"],
  "page/runState/runState.css": ["runState"],
  "page/saleStatistic/saleStatistic.css": ["saleStatistic"],
  "page/sellRetail/sellRetail.css": ["sellRetail"],
  "page/Settlement/Settlement.css": ["Settlement"],
  "page/serialnoInput/serialno.css": ["serialno", "serialnoSelect", "serialnoInput"],
  "page/shopSelect/shopSelect.css": ["shopSelect"],
  "page/stockWareDetail/stockWareDetail.css": ["stockWareDetail"],
  "page/stockWareList/stockWareList.css": ["stockWareList"],
  "page/synchronize/synchronize.css": ["synchronize"],
  "page/test/test.css": ["test"],
  "page/wareEdit/wareEdit.css": ["wareEdit"],
  "page/wareUnitList/wareUnitList.css": ["wareUnitList"],
  "plugs/accountPages.css": ["changePassword", "findPassword", "registe"],
  "plugs/baseBill.css": ["bill-page"],
  "plugs/editPages.css": ["edit-page"],
  "plugs/report/statisticsSheet.css": ["report-sheet"],
  "plugs/reportList.css": ["report-list"],
  "plugs/searchBlock.css": ["search-bar"],
  "plugs/sideSheet.css": ["side-cover", "side-sheet", "filter-open"],
};

/**
 * Walks the directory depth first. Paths are made relative to MOBILE, not to `dir`, so what a
 * nested call returns joins the list without a prefix.
 */
function styleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return styleFiles(path);
    return entry.name.endsWith(".css") ? [relative(MOBILE, path)] : [];
  });
}

/** The selectors of a file's rules, one entry per selector of a list. */
function selectorsOf(css: string): string[] {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\{[^{}]*\}/g, "{}");
  return [...bare.matchAll(/([^{}]+)\{\}/g)].flatMap((m) => (m[1] ?? "").split(",").map((s) => s.trim()));
}

/** The root classes of the selector's first compound part. */
function firstClasses(selector: string): string[] {
  // `.bill-page.wide > .row` gives `.bill-page.wide`, hence `bill-page` and `wide`. A selector
  // starting with a bare tag gives no classes, so it counts as unscoped.
  const first = selector.split(/[\s>+~]+/)[0] ?? "";
  return [...first.matchAll(/\.([\w-]+)/g)].map((m) => m[1] ?? "");
}

describe("page styles", () => {
  test("every style file under mobile/ has its page named", () => {
    // Fails both ways: for a style file without an entry and for an entry whose file is gone.
    // Sorting makes directory order irrelevant.
    expect(styleFiles(MOBILE).sort()).toEqual(Object.keys(SCOPES).sort());
  });

  test.each(Object.entries(SCOPES))("%s styles only its page", (file, roots) => {
    // One root class in the first part is enough; a root further along, as in `body .login`, is
    // not.
    const unscoped = selectorsOf(readFileSync(join(MOBILE, file), "utf8")).filter(
      (selector) => !firstClasses(selector).some((cls) => roots.includes(cls)),
    );
    // Comparing with an empty list makes a failure show the offending selectors.
    expect(unscoped).toEqual([]);
  });
});
