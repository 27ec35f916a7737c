// @vitest-environment happy-dom
// Start-up: the edition default, the order of the first pages, the home messages of page events.
import { html } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { getApp } from "../common/appContext";
import { APP_ID_CLOUD, APP_ID_SAAS } from "../common/constants";
import { createKeyValueStorage, memoryStringStore } from "../platform/storage/keyValueStorage";
import { pagesSettled } from "./pageLoader";
import { baseForm } from "./plugs/baseForm";
import { startTestApp } from "./testing/testApp";

/**
 * Both arrays are filled by the page forms below: `built` with page names in the order their init
 * ran, `messages` with the arguments of each home message. The tests compare them whole, so an
 * extra or repeated entry fails too.
 */
const built: string[] = [];
const messages: [number, unknown][] = [];

/**
 * Gives a form class that notes its name when init runs and draws one div carrying the page name,
 * so start-up runs without the real login and home pages.
 */
function pageForm(name: string) {
  return class extends baseForm {
    override initialize(param: Parameters<baseForm["initialize"]>[0]): void {
      // initApp calls the receiver with `?.`, so a page event that comes before the home page is
      // initialized leaves no entry. Setting it ahead of super.initialize lets the home page's own
      // init event be recorded.
      if (name === "main") getApp().sendMessageToMain = (id, value) => void messages.push([id, value]);
      super.initialize(param);
    }
    override initParam(): void {
      super.initParam();
      this.template("main", (form: baseForm) => html`<div data-page=${form.pageName()}>${name}</div>`);
    }
    override init(): boolean {
      built.push(name);
      return super.init();
    }
  };
}

const START_PAGES = { pages: { login: pageForm("login"), main: pageForm("main") } };

// The arrays are emptied in place because the form classes, built once for all tests, keep pushing
// to these same two objects.
beforeEach(() => {
  built.length = 0;
  messages.length = 0;
});

describe("initApp", () => {
  it("stores the cloud edition on a first start and builds the login page before the home page", async () => {
    const { app } = startTestApp(START_PAGES);
    expect(app.app_id).toBe(APP_ID_CLOUD);
    expect(app.storage.get("app_id")).toBe(APP_ID_CLOUD);
    expect([app.PAGE_SIZE, app.MESSAGE_MAIN_DISPLAY, app.MESSAGE_USER_CHANGE]).toEqual([30, 1, 4]);
    // Pages load asynchronously, so the build order can be read only once loading has settled.
    await pagesSettled();
    expect(built).toEqual(["login", "main"]);
    expect(app.mainForm).toBeInstanceOf(baseForm);
  });

  it("asks for the home page only when the start-up hook says the login page is on screen", async () => {
    let showHome = () => {};
    const { app } = startTestApp({
      ...START_PAGES,
      // The hook keeps the callback instead of running it. initApp asks for the home page itself
      // only when no hook is given, so nothing but showHome() can build it here.
      afterLoginShown: (run) => {
        showHome = run;
      },
    });
    await pagesSettled();
    expect([built, app.mainForm]).toEqual([["login"], undefined]);
    showHome();
    await pagesSettled();
    expect(built).toEqual(["login", "main"]);
    expect(app.mainForm).toBeInstanceOf(baseForm);
  });

  it("sends the home display message on page events: false on the home page's init, true when it shows again", async () => {
    const { app } = startTestApp(START_PAGES);
    await pagesSettled();
    expect(messages).toEqual([[1, false]]);
    // Loading a page above sends false. Going back sends true, because that event is a "reinit"
    // and names the home page; initApp requires both.
    app.root.load(html`<div>above</div>`, "above-form");
    app.root.back();
    expect(messages).toEqual([
      [1, false],
      [1, false],
      [1, true],
    ]);
  });

  it("fillPrintData puts the tenant's phone in the footer and leaves the rest as it was", () => {
    const { app } = startTestApp(START_PAGES);
    app.tenant = { tenant_id: "T1", tel: "0571-1234" };
    const data = { header: { number: "XS-1" }, details: [{ warename: "可乐" }], footer: { totalsumto: 12 } };
    // The footer keeps its total of 12 and gains the phone beside it, since fillPrintData adds to
    // the object it was given.
    expect(app.fillPrintData(data)).toEqual({
      header: { number: "XS-1" },
      details: [{ warename: "可乐" }],
      footer: { totalsumto: 12, tenanttel: "0571-1234" },
    });
  });

  it("printerAddress stores the bonded printer and reads it back", () => {
    const { app } = startTestApp(START_PAGES);
    expect(app.printerAddress()).toBeNull();
    app.printerAddress("00:11:22:33:44:55");
    expect([app.printerAddress(), app.storage.get("printerAddress")]).toEqual([
      "00:11:22:33:44:55",
      "00:11:22:33:44:55",
    ]);
  });

  it("keeps an edition chosen earlier and drops unreadable or expired entries at start", () => {
    const strings = memoryStringStore();
    const storage = createKeyValueStorage(strings);
    storage.set("app_id", APP_ID_SAAS);
    storage.set("old", 1, { expires: Date.now() - 1 });
    // Written past the storage object, straight under its "kv:" prefix, because storage.set could
    // not produce unparsable text.
    strings.setItem("kv:broken", "{not json");
    const { app } = startTestApp({ ...START_PAGES, platform: { storage } });
    expect(app.app_id).toBe(APP_ID_SAAS);
    // Read from the raw store, so the check sees that the entries themselves are gone and not
    // merely that a lookup finds nothing.
    expect([strings.getItem("kv:old"), strings.getItem("kv:broken")]).toEqual([null, null]);
  });
});
