// Start-up as a user sees it: the splash, then the sign-in view with the work view hidden.
import { afterAll, beforeAll, expect, test } from "vitest";
import { openSession, type Session } from "./support/browser";

let session: Session;
beforeAll(async () => {
  session = await openSession();
});
afterAll(() => session.close());

test("the splash gives way to the sign-in view while the work view stays hidden", async () => {
  const { page } = session;
  await expect(page.locator("#screen").isVisible()).resolves.toBe(true);
  await page.locator("#screen").waitFor({ state: "detached", timeout: 5000 });
  await expect(page.locator("#login-view").isVisible()).resolves.toBe(true);
  await expect(page.locator("#main-view").isVisible()).resolves.toBe(false);
  const heights = await page.evaluate(() =>
    ["main-view", "login-view"].map((id) => (document.getElementById(id) as HTMLElement).style.height),
  );
  expect(heights).toEqual(["640px", "640px"]);
});
