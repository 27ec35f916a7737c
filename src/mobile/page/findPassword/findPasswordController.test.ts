// @vitest-environment happy-dom
// A forgotten password: the checks before the post, one post at a time, closing only on success, the SMS button.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pagesSettled } from "../../pageLoader";
import { type HeldHttp, heldHttp, OK_REPLY } from "../../testing/heldHttp";
import { startTestApp, type TestApp } from "../../testing/testApp";

let t: TestApp;
let http: HeldHttp;

// The login page goes into the view first and the forgotten password opens above it, so a closed
// page leaves a depth of 1. The last wait lets the page finish loading before a test looks for its
// fields.
beforeEach(async () => {
  http = heldHttp();
  t = startTestApp({ platform: { http: http.client } });
  await pagesSettled();
  t.app.login.load("登录", "login-form");
  t.app.showPage({ page: "findPassword", view: t.app.login });
  await pagesSettled();
});
afterEach(() => {
  // Runs after each test, even a failed one, so the faked interval of the SMS test can't reach the
  // next test.
  vi.useRealTimers();
});

/**
 * The query runs anew at each call, so it shows the page as last drawn. An empty selector matches
 * the page element itself, which makes an empty result of page("") the proof that the page is
 * closed.
 */
const page = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-page="findPassword-form"] ${selector}`),
];

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * typed text would never reach the form's state.
 */
function type(fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) {
    const input = page(`input[name="${name}"]`)[0] as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event("input"));
  }
}

const submit = () => page(".account-submit")[0].click();
const smsButton = () => page(".sms-button")[0] as HTMLButtonElement;
const alerts = () => t.kit.dialogs.map((dialog) => dialog.text);
/**
 * Passes each check before the post, so a test spreads it and changes just the field it is about.
 */
const FILLED = { mobile: "13900001111", code: "123456", password: "new2027", password2: "new2027" };

describe("setting the new password", () => {
  it("refuses passwords that differ and sends nothing", () => {
    type({ ...FILLED, password2: "new2028" });
    submit();
    expect([alerts(), http.exchanges]).toEqual([["两次输入的密码不一样"], []]);
  });

  it("posts the four fields once while the post is out, and closes when the service took them", async () => {
    type(FILLED);
    submit();
    // The first post is still unanswered here, so this press must not add a second exchange.
    submit();
    expect(http.exchanges).toEqual([{ url: "http://127.0.0.1:1/Tenant/operForgetPwd", fields: FILLED }]);
    expect((page(".account-submit")[0] as HTMLButtonElement).disabled).toBe(true);
    await http.answer(OK_REPLY);
    expect(page("")).toEqual([]);
    expect(t.kit.toasts).toEqual(["密码设置成功，请用新密码登录"]);
  });

  it.each([
    ["a wrong code", { error_code: -104001, msg: "验证码错误" }, "验证码错误"],
    ["no network", "dropped" as const, "通讯错误"],
  ])("after %s says why and stays with what was typed", async (_case, reply, message) => {
    type(FILLED);
    submit();
    await http.answer(reply);
    expect(alerts()).toEqual([message]);
    expect((page('input[name="code"]')[0] as HTMLInputElement).value).toBe("123456");
    // The first request has ended, so the guard must be free again: a second exchange proves that
    // a failure doesn't lock the page.
    submit();
    expect(http.exchanges).toHaveLength(2);
  });

  it("an answer after the page closed changes nothing", async () => {
    type(FILLED);
    submit();
    // Closes the page while the post is still out; the refusal that comes afterwards must raise
    // neither an alert nor a toast.
    page(".back")[0].click();
    await http.answer({ error_code: -104001, msg: "验证码错误" });
    expect([alerts(), t.kit.toasts]).toEqual([[], []]);
    expect(t.app.login.depth()).toBe(1);
  });
});

describe("the SMS button", () => {
  it("waits for the answer, then counts down a minute before it can be tapped again", async () => {
    // Only the interval functions are faked; timeouts stay real, so waiting for the held answer
    // can't hang on a stopped clock.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // The spaces around the number check that it is trimmed before it is sent.
    type({ mobile: " 13900001111 " });
    smsButton().click();
    smsButton().click();
    expect(http.exchanges).toEqual([
      { url: "http://127.0.0.1:1/Tenant/sendSms", fields: { mobile: "13900001111" } },
    ]);
    expect([smsButton().disabled, smsButton().textContent?.trim()]).toEqual([true, "发送中…"]);
    await http.answer(OK_REPLY);
    expect(smsButton().textContent?.trim()).toBe("60秒后重发");
    // The countdown stands at 60 when the answer arrives, so 59 ticks leave 1 and the button is
    // still locked; the 60th tick makes it ready again.
    vi.advanceTimersByTime(59_000);
    expect([smsButton().disabled, smsButton().textContent?.trim()]).toEqual([true, "1秒后重发"]);
    vi.advanceTimersByTime(1_000);
    expect([smsButton().disabled, smsButton().textContent?.trim()]).toEqual([false, "获取验证码"]);
  });

  it("a refused code says why and can be asked for again at once", async () => {
    type({ mobile: "13900001111" });
    smsButton().click();
    await http.answer({ error_code: -104001, msg: "验证码已发送，请一分钟后再试" });
    expect(alerts()).toEqual(["验证码已发送，请一分钟后再试"]);
    expect(smsButton().disabled).toBe(false);
  });
});
