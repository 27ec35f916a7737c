// The pages no menu opens, opened by name in the harness: the colour and size sheet, the barcode gun page and
// the camera scan.
import { afterEach, expect, test } from "vitest";
import { pressDialog, readySignIn, signIn } from "./support/actions";
import { openSession, type Session } from "./support/browser";
import { fakeCamera, showToCamera } from "./support/camera";
import { expectTexts, expectValue } from "./support/reads";

declare global {
  interface Window {
    /**
     * Filled inside the browser page by the scan callback and read back from the test; it is
     * absent until the first code arrives.
     */
    scanned?: unknown[];
  }
}

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function harness(signedIn: boolean): Promise<Session> {
  // The fake camera is installed for each test of the file, though only the scan test shows it a
  // code.
  session = await openSession("test/e2e/harness/harness.html", { initScript: fakeCamera });
  const { page } = session;
  if (signedIn) {
    // the sample wares stand in the SAAS edition's database
    await readySignIn(page);
    // The edition has to be switched before signing in, since the sign-in that follows is meant
    // for that edition's database.
    await page.locator('[data-page="login-form"] .login_app_set').click();
    await pressDialog(page, "确认");
    await signIn(page, "boss", "boss2027");
    await page.locator("#main-view").waitFor({ state: "visible" });
  } else await page.locator("#screen").waitFor({ state: "detached" });
  // Both paths end here, with the login hidden and the app's root shown, so a test can open its
  // page by name whether or not anyone signed in.
  await page.evaluate(() => {
    window.harness.app.login.hide();
    window.harness.app.root.show();
  });
  return session;
}

test("the colour and size sheet shows the sample ware's colours and keeps its totals", async () => {
  const { page } = await harness(true);
  await page.evaluate(() => window.harness.openPage({ page: "shopSelect" }));
  const sheet = page.locator('[data-page="shopSelect-form"]');
  await sheet.locator(".shop-open").click();
  // count() does not wait by itself, so it is polled until the colours have arrived.
  await expect.poll(() => sheet.locator(".shop-chip").count()).toBeGreaterThan(0);
  // Two presses of the plus beside the common quantity make 2, and at 12.5 each the total is 25.
  await sheet.locator(".shop-all ~ .shop-plus").click();
  await sheet.locator(".shop-all ~ .shop-plus").click();
  await sheet.locator(".price").fill("12.5");
  await expectValue(sheet.locator(".shopquantity"), "2");
  await expectValue(sheet.locator(".warequantityunit"), "2");
  await expectValue(sheet.locator(".totalprice"), "￥25");
  // Typing the quantity must update the total just as the plus does: 3×12.5=37.5.
  await sheet.locator(".shop-all").fill("3");
  await expectValue(sheet.locator(".totalprice"), "￥37.5");
  await sheet.locator(".shop-unit").click();
  const units = page.locator('[data-page="wareUnitList-form"]');
  await units.locator("li").filter({ hasText: "箱" }).first().click();
  // The unit is named in two places on the sheet, and one choice has to change both.
  await expectTexts(sheet.locator(".shop-unit-name"), ["箱", "箱"]);
});

test("the barcode gun page empties what the gun typed", async () => {
  const { page } = await harness(false);
  await page.evaluate(() => window.harness.openPage({ page: "scanner" }));
  const gun = page.locator('[data-page="scanner-form"]');
  // The characters are sent key by key, with the closing line break as part of the input.
  await gun.locator(".inputcontent").pressSequentially("6923001000017\n");
  await gun.locator(".scanner-ok").click();
  // Confirming leaves the text in place, line break included; it is the clear button that empties
  // the field.
  await expectValue(gun.locator(".inputcontent"), "6923001000017\n");
  await gun.locator(".clearinputcontent").click();
  await expectValue(gun.locator(".inputcontent"), "");
});

test("the camera scan hands back a code read as two lines as one text, and closes", async () => {
  const { page } = await harness(false);
  // The callback is created inside the page, because a function cannot be passed from the test
  // into the browser as an argument.
  await page.evaluate(() =>
    window.harness.openPage({
      page: "phonescan",
      callback: (text: unknown) => {
        // Each text is appended, so a callback that ran twice would leave two entries and fail the
        // comparison at the end.
        window.scanned = [...(window.scanned ?? []), text];
      },
    }),
  );
  const scan = page.locator('[data-page="phonescan-form"]');
  await showToCamera(page, "6923001\r\n000017");
  await scan.waitFor({ state: "detached" });
  expect(await page.evaluate(() => window.scanned)).toEqual(["6923001000017"]);
});
