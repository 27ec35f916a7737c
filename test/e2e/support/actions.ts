// What a user does again and again in the browser tests: wait for the sign-in view, sign in, swipe, scroll, pull.
import type { Locator, Page } from "playwright-core";
import { vi } from "vitest";
import { expectText } from "./reads";
import { GESTURE_TIMEOUT_MS } from "./timeouts";

/** Waits for the splash to go and the sign-in form to be drawn, and accepts the first-run prompt. */
export async function readySignIn(page: Page): Promise<void> {
  await page.locator("#screen").waitFor({ state: "detached" });
  // the prompt is shown or not as the form is drawn, in the same task: once the form is there, it is settled
  await page.locator('[data-page="login-form"] #login_username').waitFor();
  const accept = page.locator("#confirm_button_text");
  if (await accept.isVisible()) {
    await accept.click();
    await page.locator("#warm_prompt_dialog").waitFor({ state: "hidden" });
  }
}

export async function signIn(page: Page, name: string, password: string): Promise<void> {
  await page.locator("#login_username").fill(name);
  await page.locator("#login_pwd").fill(password);
  await page.locator("#login_button").click();
}

/** Waits for the toast shown last to say the text given (or a text the pattern matches). */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expectText(page.locator(".toast .toast-text").last(), text);
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box once it has stopped moving: two frames in a row give the same box. */
export async function stableBox(target: Locator): Promise<Box> {
  await target.waitFor({ state: "visible" });
  return target.evaluate(
    (el) =>
      new Promise<Box>((resolve) => {
        let last = "";
        const look = () => {
          const { x, y, width, height } = el.getBoundingClientRect();
          const box = { x, y, width, height };
          const seen = JSON.stringify(box);
          if (seen === last && width > 0 && height > 0) resolve(box);
          else {
            last = seen;
            requestAnimationFrame(look);
          }
        };
        look();
      }),
  );
}

/** Swipes the element to the left with a finger, as a user opens a row's actions. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await stableBox(target);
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

/** A finger pulling the area down from near its top, as the touch screen reports it. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await stableBox(area);
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  const top = box.y + 60;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(top) });
  for (let y = top + 10; y <= top + 300; y += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Turns the mouse wheel over the area, a notch of `deltaY` pixels at a time (down when positive), until
 * `done` holds; the first notch turns before the first look.
 */
export async function wheelUntil(
  page: Page,
  area: Locator,
  deltaY: number,
  done: () => Promise<boolean>,
): Promise<void> {
  const box = await stableBox(area);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await vi.waitFor(
    async () => {
      await page.mouse.wheel(0, deltaY);
      if (!(await done())) throw new Error(`still scrolling ${deltaY > 0 ? "down" : "up"}`);
    },
    { timeout: GESTURE_TIMEOUT_MS, interval: 50 },
  );
}

/** Scans a barcode with the gun of a bill: it types the code into the open gun input and ends it with Enter. */
export async function gun(bill: Locator, code: string): Promise<void> {
  const input = bill.locator(".scannerinp");
  await input.fill(code);
  await input.press("Enter");
}

/** Types a figure on the number keypad of an input: clears what it holds, keys the digits, 完成. */
export async function keypad(page: Page, input: Locator, digits: string): Promise<void> {
  await input.click();
  const sheet = page.locator(".kit-keypad-sheet").last();
  await sheet.waitFor({ state: "visible" });
  const current = await input.inputValue();
  for (let i = 0; i < current.length; i++) await sheet.locator('[data-key="back"]').click();
  for (const digit of digits) await sheet.locator(`[data-key="${digit}"]`).click();
  await sheet.locator(".kit-keypad-done").click();
  await sheet.waitFor({ state: "detached" });
}

/**
 * Signs in to a database as one of its operators on the database page, the first-run prompt accepted, and
 * goes back to the home page.
 */
export async function chooseOperator(
  page: Page,
  database: string,
  operator: string,
  password: string,
): Promise<void> {
  await pressDialog(page, "确认");
  const databases = page.locator('[data-page="databaselist-form"]');
  await databases.locator(".btnseldb").click();
  const select = page.locator('[data-page="dbselect-form"]');
  await select.locator(".databasesel").click();
  await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: database }).click();
  await select.locator(".baseusersel").click();
  await page.locator('[data-page="databaseUserList-form"] .user-list-row', { hasText: operator }).click();
  await select.locator("#pwd").fill(password);
  await select.locator(".dbsave").click();
  await select.waitFor({ state: "detached" });
  await databases.locator(".back").click();
}

/** Presses a button of the open dialog, once the dialog has opened, and waits for it to go. */
export async function pressDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator(".dialog.modal-in").last();
  await dialog.waitFor();
  // this dialog, not the selector: a dialog queued behind it opens as it goes and matches the selector again
  const shown = await dialog.elementHandle();
  await dialog.locator(".dialog-button", { hasText: text }).click();
  await shown?.waitForElementState("hidden");
  await shown?.dispose();
}

/**
 * Holds a finger on the element, as a user long-presses it, until `shown` is visible (what the press brings
 * up), then lifts it.
 */
export async function holdFinger(page: Page, target: Locator, shown: Locator): Promise<void> {
  const box = await stableBox(target);
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await shown.waitFor({ state: "visible" });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
