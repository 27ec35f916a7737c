// What a user does again and again in the browser tests: wait for the sign-in view, sign in, swipe a row.
import type { Locator, Page } from "playwright-core";

/** Waits for the splash to go and accepts the first-run prompt. */
export async function readySignIn(page: Page): Promise<void> {
  await page.locator("#screen").waitFor({ state: "detached" });
  const accept = page.locator("#confirm_button_text");
  if (await accept.isVisible()) await accept.click();
}

export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.locator("#login_username").fill(name);
  await page.locator("#login_pwd").fill(password);
  await page.locator("#login_button").click();
}

/** The text of the toast shown last. */
export async function lastToast(page: Page): Promise<string> {
  const toast = page.locator(".toast .toast-text").last();
  await toast.waitFor();
  return (await toast.textContent()) ?? "";
}

/** Swipes the element to the left with a finger, as a user opens a row's actions. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe");
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: point(box.x + box.width - 20),
  });
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(box.x + box.width - 20 - step * 25),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Presses a button of the open dialog, once the dialog has opened, and waits for it to go. */
export async function pressDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator(".dialog.modal-in").last();
  await dialog.waitFor();
  await dialog.locator(".dialog-button", { hasText: text }).click();
  await dialog.waitFor({ state: "detached" });
}
