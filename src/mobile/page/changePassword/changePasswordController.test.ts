// @vitest-environment happy-dom
// The password change: what it refuses before sending, one change at a time, success and refusal.
import { beforeEach, describe, expect, it } from "vitest";
import { pagesSettled } from "../../pageLoader";
import { type HeldHttp, heldHttp, OK_REPLY } from "../../testing/heldHttp";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Drives the page through its DOM inside a test app whose HTTP client holds each request until the
 * test answers it. A test types into the inputs, taps save, then looks at the dialogs, the toasts,
 * the requests sent and whether the page is still there.
 */
let t: TestApp;
let http: HeldHttp;

// The held client must exist before the app starts, since it is passed in as the platform's HTTP.
beforeEach(async () => {
  http = heldHttp();
  t = startTestApp({ platform: { http: http.client } });
  await pagesSettled();
  t.app.root.show();
  t.app.root.load("设置", "home-form");
  t.app.showPage({ page: "changePassword" });
  await pagesSettled();
});

/**
 * An empty selector matches the page element itself, so page("") tells whether the page is open.
 */
const page = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-page="changePassword-form"] ${selector}`),
];

/**
 * Assigning value fires no event, so the input event is dispatched by hand to bring the text into
 * the state.
 */
function type(fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) {
    const input = page(`input[name="${name}"]`)[0] as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event("input"));
  }
}

const save = () => page(".account-save")[0].click();
const alerts = () => t.kit.dialogs.map((dialog) => dialog.text);

describe("before sending", () => {
  it.each([
    ["all fields empty", {}, "请输入当前密码"],
    ["no new password", { oldpassword: "demo2027" }, "请输入新密码"],
    ["no confirmation", { oldpassword: "demo2027", password: "demo2028" }, "请再次输入新密码"],
    [
      "a confirmation one character off",
      { oldpassword: "demo2027", password: "demo2028", password2: "demo2029" },
      "两次输入的密码不一样",
    ],
  ])("refuses %s and sends nothing", (_case, fields, message) => {
    type(fields);
    save();
    expect([alerts(), http.exchanges]).toEqual([[message], []]);
  });
});

describe("the change", () => {
  const filled = { oldpassword: "demo2027", password: "demo2028", password2: "demo2028" };

  // The second tap comes while the first request is still unanswered.
  it("sends the current and the new password once, however often it is tapped, and closes on success", async () => {
    type(filled);
    save();
    save();
    // objectContaining leaves the request's other fields unchecked.
    expect(http.exchanges.map((e) => e.fields)).toEqual([
      expect.objectContaining({ fun: "changePwd", oldpassword: "demo2027", password: "demo2028" }),
    ]);
    await http.answer(OK_REPLY);
    expect(alerts()).toEqual(["密码修改成功！"]);
    expect(t.kit.toasts).toEqual(["修改成功！"]);
    expect(page("")).toEqual([]);
  });

  // The second request after the refusal shows that the block on repeated taps ends with the
  // answer.
  it("shows the service's refusal, keeps the page and lets the user try again", async () => {
    type(filled);
    save();
    await http.answer({ error_code: -101003, msg: "原密码错误！" });
    expect(t.kit.toasts).toEqual(["原密码错误！"]);
    expect(page("").length).toBe(1);
    expect((page('input[name="password"]')[0] as HTMLInputElement).value).toBe("demo2028");
    save();
    expect(http.exchanges).toHaveLength(2);
  });
});
