// @vitest-environment happy-dom
// Registration: the two modes and the fields each posts, one registration per tap, the service's answers.
import { beforeEach, describe, expect, it } from "vitest";
import { pagesSettled } from "../../pageLoader";
import { type HeldHttp, heldHttp, OK_REPLY } from "../../testing/heldHttp";
import { startTestApp, type TestApp } from "../../testing/testApp";

let t: TestApp;
let http: HeldHttp;

beforeEach(async () => {
  // The client holds each post until the test calls http.answer, which lets a test act while a
  // registration is still out.
  http = heldHttp();
  t = startTestApp({ platform: { http: http.client } });
  await pagesSettled();
  t.app.login.load("登录", "login-form");
  // The registration is opened inside the login view, so that view has to be loaded first.
  t.app.showPage({ page: "registe", view: t.app.login });
  await pagesSettled();
});

const page = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-page="registe-form"] ${selector}`),
];
/**
 * Gives undefined for a field the current mode does not draw, which is how the tests check that it
 * is absent.
 */
const field = (name: string) => page(`input[name="${name}"]`)[0] as HTMLInputElement | undefined;

function type(fields: Record<string, string>): void {
  for (const [name, value] of Object.entries(fields)) {
    const input = field(name);
    // Fails with the field's name when a test types into a field the mode hides, instead of with a
    // less telling error on undefined.
    if (!input) throw new Error(`no field ${name} is shown`);
    input.value = value;
    // Setting value from a script fires no event. The template passes text to the state from its
    // input listener, so without this dispatch the form would post the old text.
    input.dispatchEvent(new Event("input"));
  }
}

const mode = (text: string) =>
  page(".registe-mode")
    .find((el) => el.textContent?.includes(text))
    ?.click();
const submit = () => page(".account-submit")[0].click();
const alerts = () => t.kit.dialogs.map((dialog) => dialog.text);
const PERSON = {
  oper_name: "陈店主",
  mobile: "13900002222",
  code: "654321",
  password: "shop2027",
  password2: "shop2027",
};

describe("the two modes", () => {
  it("switching to join and back keeps the typed company name and shows one company field at a time", () => {
    type({ tenantname: "西湖便利店" });
    mode("加入已有企业");
    expect([field("tenantname"), field("tenant_no")?.placeholder]).toEqual([undefined, "企业号"]);
    type({ tenant_no: "T10001" });
    mode("创建企业账号");
    expect([field("tenantname")?.value, field("tenant_no")]).toEqual(["西湖便利店", undefined]);
  });

  it.each([
    ["create", "创建企业账号", "tenantReg", { tenantname: "西湖便利店", ...PERSON, mobile: "13900002222" }],
    [
      "join",
      "加入已有企业",
      "operReg",
      {
        tenant_no: "T10001",
        oper_name: "陈店主",
        tel: "13900002222",
        password: "shop2027",
        password2: "shop2027",
        code: "654321",
      },
    ],
  ])("%s posts only the fields it shows, the number as typed without +86", (_case, button, path, posted) => {
    // Both company fields are filled before the mode under test is chosen, so the exact comparison
    // below proves that the hidden field's text stays out of the post.
    type({ tenantname: "西湖便利店" });
    mode("加入已有企业");
    type({ tenant_no: "T10001" });
    mode(button);
    // The leading space must be trimmed: " 13900002222" is posted as "13900002222", under the name
    // mobile when creating and tel when joining.
    type({ ...PERSON, mobile: " 13900002222" });
    submit();
    expect(http.exchanges).toEqual([{ url: `http://127.0.0.1:1/Tenant/${path}`, fields: posted }]);
  });
});

describe("立即注册", () => {
  // Runs after the outer beforeEach, when the page is already open. The mode is still the initial
  // "create", so the fields filled here make a complete registration.
  beforeEach(() => type({ tenantname: "西湖便利店", ...PERSON }));

  it("refuses passwords that differ and sends nothing", () => {
    type({ password2: "shop2028" });
    submit();
    expect([alerts(), http.exchanges]).toEqual([["两次输入的密码不一样"], []]);
  });

  it("ignores taps while its post is out: one tap, one company", async () => {
    submit();
    // The second tap falls while the first post is still held; the count of exchanges after the
    // answer shows that it sent nothing.
    submit();
    expect((page(".account-submit")[0] as HTMLButtonElement).disabled).toBe(true);
    await http.answer({ ...OK_REPLY, result: { tenant_no: "T20005" } });
    expect(http.exchanges).toHaveLength(1);
    expect(alerts()).toEqual(["注册成功，企业号：T20005"]);
    // With an empty selector the query matches the page element itself, so a length of 1 means the
    // page is still open after success.
    expect(page("").length).toBe(1);
  });

  it.each([
    ["a refusal", { error_code: -104001, msg: "该手机号已注册，请直接登录" }, "该手机号已注册，请直接登录"],
    ["a failed post", "dropped" as const, "通讯错误"],
  ])("after %s says why and lets the user correct and tap again", async (_case, reply, message) => {
    submit();
    await http.answer(reply);
    expect(alerts()).toEqual([message]);
    type({ mobile: "13900003333" });
    submit();
    // A second exchange with the corrected number shows that a refusal and a dropped post both
    // release the form for another try.
    expect(http.exchanges.map((e) => e.fields.mobile)).toEqual(["13900002222", "13900003333"]);
  });
});
