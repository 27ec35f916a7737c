// The browser-test harness at its work view, with one of its test pages opened.
import { openSession, type Session } from "./browser";

/**
 * A session at the harness page past its splash, the sign-in view hidden and the work view shown, with the named
 * test page opened. The page's param stays on the window as `harnessParam`, for a test that reads what the page
 * left on it.
 */
export async function openHarnessPage(name: string): Promise<Session> {
  const session = await openSession("test/e2e/harness/harness.html");
  await session.page.locator("#screen").waitFor({ state: "detached" });
  await session.page.evaluate((page) => {
    const app = window.harness.app;
    app.login.hide();
    app.root.show();
    const param = { page };
    (window as unknown as { harnessParam: object }).harnessParam = param;
    window.harness.openPage(param);
  }, name);
  return session;
}
