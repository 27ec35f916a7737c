// The driver of mobile: start-up, which builds `app` and opens the login page and the home page.

import { type App, type AppMembers, getApp, type OfflineEngine, type PrintData } from "../common/appContext";
import { getCookie, initApp as initCommon, STORAGE_KEYS, setCookie } from "../common/driver/storage";
import { offline } from "../common/plugs/offline/offline";
import { installPlatform, type Platform } from "../platform/platform";
import { SETTINGS } from "../settings";
import { showPage } from "./pageLoader";
import { posPrinter } from "./plugs/posPrinter";
import { MAIN_SHORTCUT_All, MAIN_SHORTCUT_LIST, MAIN_SHORTCUT_SET } from "./shortcuts";

/** What start-up needs: the platform (the browser's stand-ins, or a test's fakes) and the main page. */
export interface StartupDeps {
  platform: Platform;
  /** The main page's elements. */
  mainViewEl: HTMLElement;
  loginViewEl: HTMLElement;
  splashEl?: HTMLElement | null;
  /** The cloud account service's base address. */
  cloudUrl: string;
  /** The offline engine where it runs elsewhere (a browser's worker); by default one in this thread. */
  offline?: OfflineEngine;
  setTimer?: (run: () => void, ms: number) => void;
  /**
   * Runs the request for the home page once the login page is on screen; without it the home page is asked
   * for at once. The home page is built under the login page, out of sight: the login form is what the user
   * waits for, so its first frame does not wait for the home page's build.
   */
  afterLoginShown?: (run: () => void) => void;
}

const SPLASH_MS = 1000;
const MESSAGE_MAIN_DISPLAY = 1;
const HOME_PAGE = "main-form";

/** Builds `app` in the order start-up must keep, then asks for the login page and the home page. */
export function initApp(deps: StartupDeps): App & AppMembers {
  const app = getApp();
  const { platform } = deps;
  installPlatform(platform);
  initCommon(platform.storage);
  app.credentials = platform.credentials;
  app.bridge = platform.bridge;
  app.FM = platform.kit;
  app.offline = deps.offline ?? new offline(platform.sqlite ?? null);

  app.MESSAGE_MAIN_DISPLAY = MESSAGE_MAIN_DISPLAY;
  app.MESSAGE_SERVER_DB = 2;
  app.MESSAGE_MAIN_CONFIG_CHANGE = 3;
  app.MESSAGE_USER_CHANGE = 4;
  app.MAIN_SHORTCUT_All = { ...MAIN_SHORTCUT_All };
  app.MAIN_SHORTCUT_LIST = [...MAIN_SHORTCUT_LIST];
  app.MAIN_SHORTCUT_SET = [...MAIN_SHORTCUT_SET];
  app.demmo = SETTINGS.demoUser;
  app.demmouser = SETTINGS.demoUserWithApp;
  app.fmabjmqupxjns = SETTINGS.demoPassword;
  app.cloud_url = deps.cloudUrl;
  app.PAGE_SIZE = 30;

  const kit = platform.kit;
  app.root = kit.createView(deps.mainViewEl, "root");
  app.login = kit.createView(deps.loginViewEl, "login");

  app.showTip = (text) => kit.toast(text);
  app.showMessage = (text) => kit.alert(text);
  app.showError = (text) => kit.alert(text);
  app.showWarn = (text) => kit.alert(text);
  app.showIndicator = (text) => kit.showIndicator(text);
  app.hideIndicator = () => kit.hideIndicator();
  app.showPage = showPage;
  app.showLogin = () => {};
  app.showModal = (spec) =>
    void kit.modal({
      title: spec.title ?? "",
      body: spec.context ?? spec.template?.(spec.param) ?? "",
      buttons: spec.buttons,
    });
  app.printerAddress = (address?: string) => {
    if (address === undefined) return getCookie(STORAGE_KEYS.printerAddress) as string | null;
    setCookie(STORAGE_KEYS.printerAddress, address);
    return address;
  };
  app.fillPrintData = (data: PrintData) => {
    data.footer ??= {};
    data.footer.tenanttel = app.tenant?.tel;
    return data;
  };
  app.posPrinter = new posPrinter();

  const storedAppId = getCookie(STORAGE_KEYS.appId);
  if (storedAppId === null || storedAppId === "") {
    app.app_id = app.APP_ID_CLOUD;
    setCookie(STORAGE_KEYS.appId, app.APP_ID_CLOUD);
  } else {
    app.app_id = storedAppId as number | string;
  }

  kit.onPageEvent((ev) => {
    app.sendMessageToMain?.(MESSAGE_MAIN_DISPLAY, ev.kind === "reinit" && ev.pageName === HOME_PAGE);
  });

  app.toast = { show: (text) => kit.toast(text) };
  app.fireEvent = (el, name) => el.dispatchEvent(new Event(name, { bubbles: true, cancelable: false }));

  const setTimer = deps.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  setTimer(() => deps.splashEl?.remove(), SPLASH_MS);

  showPage({ page: "login", view: app.login });
  const showHome = () => showPage({ page: "main" });
  if (deps.afterLoginShown) deps.afterLoginShown(showHome);
  else showHome();
  return app as App & AppMembers;
}
