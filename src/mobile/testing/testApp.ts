// Starts the client in a unit test's DOM with fakes of every platform piece and the module state made new.
import { type App, type AppMembers, resetApp } from "../../common/appContext";
import { log } from "../../common/log";
import { plainBrowserBridge } from "../../platform/bridge/bridge";
import { fakePlatform } from "../../platform/fakePlatform";
import { fetchHttpClient } from "../../platform/http/http";
import { createFakeKit, type FakeKit } from "../../platform/kit/fakeKit";
import type { Platform } from "../../platform/platform";
import { initApp } from "../driver";
import { forgetQueuedPages } from "../pageLoader";
import { forgetStandIns, type PageForm, type PageModule, registerPage } from "../pageRegistry";

export interface TestApp {
  app: App & AppMembers;
  kit: FakeKit;
  /** The platform start-up got; a test swaps a piece by installing `fakePlatform({ ...platform, piece })`. */
  platform: Platform;
  /** Error entries written to the log. */
  errors: string[];
}

export interface TestAppOptions {
  /** The test's own platform pieces; the fakes of `fakePlatform` stand in for the rest. */
  platform?: Partial<Omit<Platform, "kit">>;
  /** The fake bridge says it runs inside the shell (when the test gives no bridge of its own). */
  inShell?: boolean;
  /** The start-up pages to build as the client has them; each one not named is a blank page. */
  real?: readonly ("login" | "main")[];
  /** Pages of the test's own by name: added, or stood in for the client's. */
  pages?: Readonly<Record<string, PageModule["form"]>>;
  /** Start-up's hook for the home page's request (see `StartupDeps`); without it the home page is asked at once. */
  afterLoginShown?: (run: () => void) => void;
}

/** A start-up page that builds nothing: a test that does not ask for the real one pays nothing for it. */
class blankPage implements PageForm {
  init(): boolean {
    return true;
  }
}

/**
 * Makes the state that the page loader keeps beside `app` new, so that nothing of one test reaches the next:
 * pages on their way and stood-in pages. The platform is made new as a whole by `fakePlatform`.
 */
function resetModules(): void {
  forgetQueuedPages();
  forgetStandIns();
}

/** A fresh `app` over a fake kit; the splash timer never fires. */
export function startTestApp(options: TestAppOptions = {}): TestApp {
  resetModules();
  resetApp();
  for (const name of ["login", "main"] as const)
    if (!options.real?.includes(name)) registerPage(name, async () => ({ form: blankPage }));
  for (const [name, form] of Object.entries(options.pages ?? {})) registerPage(name, async () => ({ form }));
  document.body.innerHTML = '<div id="app"><div id="main-view"></div><div id="login-view"></div></div>';
  const errors: string[] = [];
  log.setSink({ debug: () => {}, info: () => {}, error: (text) => errors.push(text) });
  const kit = createFakeKit(document.getElementById("app") as HTMLElement);
  const platform = fakePlatform({
    bridge: { ...plainBrowserBridge(), inShell: options.inShell ?? false },
    // page tests talk to a stand-in server started on loopback
    http: fetchHttpClient(),
    ...options.platform,
    kit,
  });
  const app = initApp({
    platform,
    mainViewEl: document.getElementById("main-view") as HTMLElement,
    loginViewEl: document.getElementById("login-view") as HTMLElement,
    cloudUrl: "http://127.0.0.1:1/cloud/",
    setTimer: () => {},
    afterLoginShown: options.afterLoginShown,
  });
  return { app, kit, platform, errors };
}
