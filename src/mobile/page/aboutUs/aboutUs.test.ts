// @vitest-environment happy-dom
// The about page opens the trial features only from its version, and each agreement goes back where it came from.
import { beforeEach, describe, expect, it } from "vitest";
import type { PageParam } from "../../../common/appContext";
import { SOFT_VERSION } from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";

let t: TestApp;

// Both views get a page of their own beneath whatever a test opens, so going back has somewhere to
// return to and the depths can be compared.
beforeEach(async () => {
  t = startTestApp();
  await pagesSettled();
  t.app.root.show();
  t.app.root.load("设置", "home-form");
  t.app.login.load("登录", "login-form");
});

/**
 * An empty selector matches the page's root element, which is how the agreement test checks that
 * the page is gone.
 */
const inPage = (key: string, selector: string) =>
  document.querySelector<HTMLElement>(`[data-page="${key}-form"] ${selector}`);

describe("the about page", () => {
  let opened: PageParam[];
  beforeEach(async () => {
    t.app.showPage({ page: "aboutUs" });
    await pagesSettled();
    opened = [];
    // Replaced only after the real showPage has opened the about page. The form looks showPage up
    // at each tap, so from here on taps are recorded and open nothing.
    t.app.showPage = (param) => void opened.push(param);
  });

  it.each([
    ["the label 当前版本：", ".about-version > span", []],
    ["the version on its right", ".about-version-text", [{ page: "test" }]],
    ["《用户协议》", ".about-user", [{ page: "userProtocols" }]],
    ["《隐私协议》", ".about-privacy", [{ page: "privacyProtocols" }]],
  ])("a tap on %s opens %j", (_case, selector, pages) => {
    expect(inPage("aboutUs", ".about-version-text")?.textContent).toBe(`V${SOFT_VERSION}`);
    inPage("aboutUs", selector)?.click();
    // The label expects an empty list because the tap handler sits on the version button, not on
    // the row around both.
    expect(opened).toEqual(pages);
  });
});

describe("the agreements", () => {
  it.each([
    ["userProtocols", "用户协议", "root"],
    ["privacyProtocols", "隐私协议", "login"],
  ] as const)(
    "%s shows its text and version and goes back in the view it was opened in (%s)",
    async (page, title, view) => {
      t.app.showPage({ page, view: t.app[view] });
      await pagesSettled();
      expect(inPage(page, ".title")?.textContent).toBe(title);
      expect(inPage(page, ".agreement-version-text")?.textContent).toBe(`V${SOFT_VERSION}`);
      inPage(page, ".back")?.click();
      expect(inPage(page, "")).toBeNull();
      // One page is opened in root and the other in login. Depth 1 in both shows that back closed
      // the agreement in its own view and took nothing from the other.
      expect([t.app.root.depth(), t.app.login.depth()]).toEqual([1, 1]);
    },
  );
});
