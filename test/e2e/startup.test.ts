// Start-up as a user sees it: the splash, then the sign-in view with the work view hidden.
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "./support/accessibility";
import { openSession, type Session } from "./support/browser";

interface Splash {
  /** The splash's box as the page's scripts have run, or null when it did not show. */
  splashAtStart?: { width: number; height: number } | null;
}

let session: Session;
beforeAll(async () => {
  // the splash shows for a second only: a busy machine may look later than that, so the page notes it itself
  session = await openSession("index.html", {
    initScript: () => {
      document.addEventListener("DOMContentLoaded", () => {
        const screen = document.getElementById("screen");
        const box = screen?.getBoundingClientRect();
        (window as Splash).splashAtStart =
          screen?.checkVisibility() && box ? { width: box.width, height: box.height } : null;
      });
    },
  });
});
afterAll(() => session.close());

test("the splash gives way to the sign-in view while the work view stays hidden", async () => {
  const { page } = session;
  await expect
    .poll(() => page.evaluate(() => (window as Splash).splashAtStart))
    .toEqual({ width: 360, height: 640 });
  await page.locator("#screen").waitFor({ state: "detached", timeout: 5000 });
  await page.locator("#login-view").waitFor({ state: "visible" });
  await page.locator("#main-view").waitFor({ state: "hidden" });
  const heights = () =>
    page.evaluate(() =>
      ["main-view", "login-view"].map((id) => (document.getElementById(id) as HTMLElement).style.height),
    );
  await expect.poll(heights).toEqual(["640px", "640px"]);
});

test("the first page passes the accessibility audit: it may be zoomed, and its text reads at 4.5:1", async () => {
  const { page } = session;
  await page.locator('[data-page="login-form"] #login_username').waitFor();
  await expectAccessible(page);
});
