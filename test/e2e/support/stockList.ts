// The stock list as a user drives it: its page, and a choice made in the chooser one of its fields opens.
import type { Page } from "playwright-core";
import { BASICTYPE_STOCK, BASICTYPE_WARE } from "../../../src/common/constants";
import { expectText } from "./reads";

export const STOCK_LIST = '[data-page="stockWareList-form"]';

/** Chooses in the chooser the field opens: a stock room from the list of rooms, a class from the class tree. */
export async function chooseInStockList(page: Page, field: string, name: string): Promise<void> {
  await page.locator(`${STOCK_LIST} ${field}`).click();
  const chooser = page.locator(
    `[data-page="basic${BASICTYPE_STOCK}S-form"], [data-page="basicC${BASICTYPE_WARE}S-form"]`,
  );
  await chooser.locator(".basic-name, .class-name").getByText(name, { exact: true }).click();
  await chooser.waitFor({ state: "detached" });
  await expectText(page.locator(`${STOCK_LIST} ${field} .sel_result`), name);
}
