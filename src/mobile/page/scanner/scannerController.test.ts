// @vitest-environment happy-dom
// The barcode gun page: 确定 does nothing, the bottom bar empties what the gun typed.
import { beforeEach, expect, it } from "vitest";
import { pagesSettled } from "../../pageLoader";
import { startTestApp } from "../../testing/testApp";

/**
 * Opens the barcode gun page over the home page, puts two codes into its text area and checks what
 * the two buttons do to them. Elements are looked up again on each call, so a check reads what is
 * on the page at that moment.
 */
const inPage = (selector: string) =>
  document.querySelector<HTMLElement>(`[data-page="scanner-form"] ${selector}`);
const area = () => inPage(".inputcontent") as HTMLTextAreaElement;

beforeEach(async () => {
  const t = startTestApp();
  await pagesSettled();
  t.app.root.load("首页", "home-form");
  t.app.showPage({ page: "scanner" });
  await pagesSettled();
  area().value = "6923001000017\n6923001000024";
  // Setting value from a script fires no event. Without this one the state would stay "", and
  // emptying it would be no change for the template to write.
  area().dispatchEvent(new Event("input"));
});

it("确定 leaves the page and the text as they are", () => {
  inPage(".scanner-ok")?.click();
  expect(area().value).toBe("6923001000017\n6923001000024");
});

it("the bottom bar empties the text area", () => {
  inPage(".clearinputcontent")?.click();
  expect(area().value).toBe("");
});
