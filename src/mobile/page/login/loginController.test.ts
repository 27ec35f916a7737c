// @vitest-environment happy-dom
// The login page: its checks and guard, the app choice, the edition switch, the first-run prompt, the back key.
import { html } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { APP_ID_CLOUD, APP_ID_SAAS } from "../../../common/constants";
import { ERR_LOGIN_SEVERAL_APPS } from "../../../common/errorCodes";
import { type Bridge, plainBrowserBridge } from "../../../platform/bridge/bridge";
import {
  createKeyValueStorage,
  type KeyValueStorage,
  memoryStringStore,
} from "../../../platform/storage/keyValueStorage";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Created through vi.hoisted because the vi.mock factory runs before the ordinary constants of
 * this file exist. The mocked login never answers by itself: a test takes the callbacks from the
 * recorded call and invokes them when it needs to.
 */
const server = vi.hoisted(() => ({ login: vi.fn(), rememberSignIn: vi.fn() }));
vi.mock("../../../common/server", () => server);

let t: TestApp;
let backKey: (() => void) | null;
let closed: number;

/**
 * Starts a new app and may be called again inside a test with other options. Both records are
 * reset before the app starts, because the app registers its back key handler while starting.
 */
async function start(options: { inShell?: boolean; storage?: KeyValueStorage } = {}) {
  backKey = null;
  closed = 0;
  const bridge: Bridge = {
    ...plainBrowserBridge(),
    inShell: options.inShell ?? false,
    // Keeps the newest handler and returns the one it replaced, null at first, so whoever
    // registers can get back to the earlier one.
    onBackKey: (handler) => {
      const earlier = backKey;
      backKey = handler;
      return earlier;
    },
    closeApp: () => {
      closed += 1;
    },
  };
  t = startTestApp({ platform: { storage: options.storage, bridge }, real: ["login", "main"] });
  await pagesSettled();
  return t;
}

/**
 * Selects by id but returns a list: a test that starts a second app can have the pages of the
 * first still in the document, with the same ids. The newest comes last, which is why last and
 * press take the final match.
 */
const field = (id: string) => document.querySelectorAll<HTMLInputElement>(`#${id}`);
const last = (id: string) => [...field(id)].at(-1) as HTMLInputElement;
const press = () => [...document.querySelectorAll<HTMLElement>("#login_button")].at(-1)?.click();

beforeEach(async () => {
  // Forgets the calls of earlier tests, so mock.calls[0] is the first sign-in of the running test.
  vi.clearAllMocks();
  await start();
});

describe("the login button", () => {
  it.each([
    ["", "x", "用户名不能为空！"],
    ["demo", "", "密码不能为空！"],
  ])("name %j and password %j: alert %s and nothing is sent", (name, password, alert) => {
    // No input event is sent, so the test also relies on the page reading the fields themselves at
    // the press.
    last("login_username").value = name;
    last("login_pwd").value = password;
    press();
    expect(t.kit.dialogs.map((d) => d.text)).toEqual([alert]);
    expect(server.login).not.toHaveBeenCalled();
  });

  it("a second press while a sign-in runs does nothing; the guard is released when it ends", () => {
    last("login_username").value = "demo";
    last("login_pwd").value = "demo2027";
    press();
    press();
    expect(server.login).toHaveBeenCalledTimes(1);
    // Argument 5 is the complete callback. Calling it alone, with neither success nor error, must
    // be enough to free the guard for the third press.
    const onComplete = server.login.mock.calls[0]?.[5] as () => void;
    onComplete();
    press();
    expect(server.login).toHaveBeenCalledTimes(2);
  });

  it("several apps: the choice lists them, 取消 changes nothing, 确认 signs in again with @ and the app number", async () => {
    // The sign-in that follows the choice may wait on a timer, so time is faked and run out below;
    // the finally block restores the clock even when an expectation fails.
    vi.useFakeTimers();
    try {
      last("login_username").value = "boss";
      last("login_pwd").value = "boss2027";
      press();
      const [, , , , onError, onComplete] = server.login.mock.calls[0] as [
        unknown,
        unknown,
        unknown,
        unknown,
        (c: number, m: unknown) => void,
        () => void,
      ];
      // The first name contains tags on purpose: the label's text can equal "<b>一店</b>" only if
      // the name was shown as text and not parsed.
      const apps = [
        { app_no: 1, app_name: "<b>一店</b>" },
        { app_no: 2, app_name: "二店" },
      ];
      onError(ERR_LOGIN_SEVERAL_APPS, apps);
      // Ends the first sign-in; while its guard was held, the one started from the choice would be
      // dropped.
      onComplete();
      let modal = t.kit.modals.at(-1);
      expect(modal?.spec.title).toBe("请选择您的应用");
      expect([...(modal?.el.querySelectorAll("label") ?? [])].map((l) => l.textContent?.trim())).toEqual([
        "1[<b>一店</b>]",
        "2[二店]",
      ]);
      modal?.press("取消");
      expect(last("login_username").value).toBe("boss");
      // Raises the same error once more through the first call's callback, to get a new dialog
      // after the cancelled one.
      onError(ERR_LOGIN_SEVERAL_APPS, apps);
      modal = t.kit.modals.at(-1);
      // Checking the second radio clears the preselected first one, as they share a name; app
      // number 2 then turns boss into boss@2, both in the field and in the new request.
      (modal?.el.querySelectorAll<HTMLInputElement>("input")[1] as HTMLInputElement).checked = true;
      modal?.press("确认");
      await vi.runAllTimersAsync();
      expect(last("login_username").value).toBe("boss@2");
      expect(server.login.mock.calls[1]?.[0]).toBe("boss@2");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the edition", () => {
  it("switches after the confirm and is stored; the fields keep what they hold", () => {
    // Typed before the switch so that the last expectation can show that the redraw for the new
    // edition doesn't wipe it.
    last("login_username").value = "demo";
    [...document.querySelectorAll<HTMLElement>(".login_app_set")].at(-1)?.click();
    const confirm = t.kit.dialogs.at(-1);
    expect([confirm?.text, confirm?.title]).toEqual(["确认切换到SAAS版吗?", "即将切换到SAAS版"]);
    confirm?.ok();
    expect([t.app.app_id, t.app.storage.get("app_id")]).toEqual([APP_ID_SAAS, APP_ID_SAAS]);
    expect([...document.querySelectorAll(".login_app_set")].at(-1)?.textContent).toBe("SAAS版");
    expect(last("login_username").value).toBe("demo");
  });

  it("fills the fields with the remembered sign-in of the edition", async () => {
    const storage = createKeyValueStorage(memoryStringStore());
    storage.set("app_id", APP_ID_CLOUD);
    // The remembered name is stored under the edition's id followed by "username", so each edition
    // fills in its own.
    storage.set(`${APP_ID_CLOUD}username`, "boss@2");
    await start({ storage });
    expect(last("login_username").value).toBe("boss@2");
  });
});

describe("inside the shell", () => {
  it("shows the first-run prompt once per installation, and its layers lead back and forth", async () => {
    const storage = createKeyValueStorage(memoryStringStore());
    // Both starts of this test share one storage; the consent given in the first is what keeps the
    // prompt away in the second.
    await start({ inShell: true, storage });
    const shown = (id: string) => [...field(id)].at(-1)?.style.display !== "none";
    expect([shown("warm_prompt_dialog"), shown("van-overlay")]).toEqual([true, true]);
    // Refusing swaps the prompt for the floor, whose one button leads back to the prompt; only
    // agreeing there takes away both boxes and the overlay.
    last("cancel_button_text").click();
    expect([shown("warm_prompt_dialog"), shown("floor")]).toEqual([false, true]);
    last("confirm_button_text_p").click();
    last("confirm_button_text").click();
    expect([shown("warm_prompt_dialog"), shown("floor"), shown("van-overlay")]).toEqual([
      false,
      false,
      false,
    ]);
    await start({ inShell: true, storage });
    expect(shown("warm_prompt_dialog")).toBe(false);
  });

  it("the back key asks to quit at the work view's first page, and goes back one page above it", async () => {
    await start({ inShell: true });
    // At the first page the key only raises a question; the app is closed once the dialog is
    // confirmed.
    backKey?.();
    const confirm = t.kit.dialogs.at(-1);
    expect([confirm?.text, confirm?.title]).toEqual(["确认退出应用吗?", "即将退出应用"]);
    confirm?.ok();
    expect(closed).toBe(1);
    const depth = t.app.root.depth();
    // Puts a page on top, so the same key now has something to go back from: the depth returns to
    // its earlier value.
    t.app.root.load(html`<div>above</div>`, "above-form");
    backKey?.();
    expect(t.app.root.depth()).toBe(depth);
  });

  // Uses the app started in beforeEach, where inShell falls back to false.
  it("outside the shell the offline row is hidden and no prompt shows", () => {
    expect([...document.querySelectorAll<HTMLElement>(".clickChecked")].at(-1)?.style.display).toBe("none");
    expect([...field("warm_prompt_dialog")].at(-1)?.style.display).toBe("none");
  });
});
